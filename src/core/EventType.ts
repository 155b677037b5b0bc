/** Names of the events on the bus; events carry no data. */
export const EventType = {
  /** Money, energy or carried goods changed: open screens redraw their numbers. */
  DataUpdate: 'DataUpdate',
  RESIZE: 'RESIZE',
  /** The host showed the app again or an audio interruption ended. */
  WxOnShow: 'WxOnShow',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];
