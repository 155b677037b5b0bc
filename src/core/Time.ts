/** Frame time, written once per frame by the frame clock so every reader in a frame agrees. */
export class Time {
  /** Last frame in milliseconds. */
  static fixedDeltaTime = 0;
  /** Last frame in seconds. */
  static deltaTime = 0;
  /** Seconds since the frame clock started. */
  static time = 0;

  static reset(): void {
    Time.fixedDeltaTime = 0;
    Time.deltaTime = 0;
    Time.time = 0;
  }
}
