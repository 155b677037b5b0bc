/** What changed on a control since the back end last drew it. */
export const Dirty = {
  Name: 1,
  Transform: 2,
  Size: 4,
  Visible: 8,
  Alpha: 16,
  /** disabled, selected, clip */
  State: 32,
  /** picture, text and other kind-specific looks */
  Content: 64,
  Children: 128,
  /** a label's text alone, cheaper than its whole style */
  Text: 256,
  All: 511,
} as const;
