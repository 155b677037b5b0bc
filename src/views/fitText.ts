import type { Label } from '../engine/ui/Label';

/** Width of a character in ems: CJK full width, digits and signs a little over half. */
export function emWidth(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) > 255 ? 1 : 0.62;
  return w;
}

/** The size each fitted label was laid out with, read the first time it is fitted. */
const layoutSizes = new WeakMap<Label, number>();

/**
 * Writes text, drawn at size (by default the label's own layout size) unless it would run past the
 * label's width; then at the largest size at which it fits. The em widths are generous, which leaves
 * room for the outline. A long amount stays whole instead of spilling out of its pill.
 */
export function fitText(label: Label, text: string | number, size = layoutSize(label)): void {
  const value = String(text);
  label.text = value;
  label.fontSize = Math.max(1, Math.min(size, Math.floor(label.width / Math.max(1, emWidth(value)))));
}

function layoutSize(label: Label): number {
  let size = layoutSizes.get(label);
  if (size === undefined) {
    size = label.fontSize;
    layoutSizes.set(label, size);
  }
  return size;
}
