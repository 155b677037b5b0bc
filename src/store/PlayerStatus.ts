/** What the store avatar is doing; pads and machines pay only while it stands. */
export enum PlayerStatus {
  idle = 1,
  walk = 2,
}
