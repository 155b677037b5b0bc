/** Wall-clock milliseconds since 1970; replaced in tests so saved stamps are deterministic. */
let source: () => number = () => Date.now();

export function now(): number {
  return source();
}

export function setNowSource(fn: () => number): void {
  source = fn;
}
