const XML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Safe inside both element text and quoted attributes. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

/** A standalone SVG document; width and height give the picture its natural size. */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

export { svgDataUrl } from '../../engine/ui/pictures';

/** Draws a fragment authored in a size × size box at (x, y), scaled to `to` pixels. */
export function place(fragment: string, x: number, y: number, to: number, size = 100): string {
  return `<g transform="translate(${x} ${y}) scale(${round(to / size)})">${fragment}</g>`;
}

export function round(n: number): number {
  return Math.round(n * 100) / 100;
}
