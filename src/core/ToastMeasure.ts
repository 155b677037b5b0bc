/** Characters above code 255 count as 1, every other as 0.5. */
export function toastMeasure(text: string): number {
  let m = 0;
  for (const ch of text) m += (ch.codePointAt(0) ?? 0) > 255 ? 1 : 0.5;
  return m;
}

/** Eighteen full-width characters fit a line. */
export function toastLines(text: string): number {
  return Math.ceil(toastMeasure(text) / 18);
}

export function toastBoxHeight(lines: number): number {
  return lines * 25 + 34 + lines;
}

export const TOAST_WIDTH = 500;
