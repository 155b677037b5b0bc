// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { HomeLayout } from '../../../src/content/layouts/Home';
import { pictures } from '../../../src/content/pictures';
import { homePictures } from '../../../src/content/pictures/home';
import { hudPictures } from '../../../src/content/pictures/hud';
import type { LayoutNode } from '../../../src/engine/ui/layout';

const PREFIX = 'data:image/svg+xml;charset=utf-8,';
/**
 * Only the paths matter here, so the layout test can look names up without drawing a picture.
 */
const registered = new Set([
  ...Object.keys(pictures),
  ...Object.keys(hudPictures),
  ...Object.keys(homePictures),
]);

/** Every picture path a layout node and its children name. */
function picturesOf(node: LayoutNode): string[] {
  // Props differ by node type, so they are read loosely: a skin that is no string is dropped, and
  // `frames` counts only when it is an array. Children are walked the same way, and repeated paths
  // are kept.
  const props = (node.props ?? {}) as Record<string, unknown>;
  const own = ['skin', 'selectedSkin'].map((k) => props[k]).filter((v): v is string => typeof v === 'string');
  const frames = Array.isArray(props.frames) ? (props.frames as string[]) : [];
  return [...own, ...frames, ...(node.children ?? []).flatMap(picturesOf)];
}

describe('home pictures', () => {
  it.each(Object.entries(homePictures))('%s is an SVG a browser can draw', (_path, make) => {
    const url = make();
    expect(url.startsWith(PREFIX)).toBe(true);
    const text = decodeURIComponent(url.slice(PREFIX.length));
    // An ampersand must begin an entity: "A&amp;B" passes, a bare "A&B" fails.
    expect(text).not.toMatch(/&(?!(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/i);
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(Number(doc.documentElement.getAttribute('width'))).toBeGreaterThan(0);
    // Either word in the markup means a failed calculation or a missing value was written into it.
    expect(text).not.toMatch(/NaN|undefined/);
  });

  it('every picture the home layout names is drawn by our content', () => {
    const missing = picturesOf(HomeLayout.root).filter((p) => p !== '' && !registered.has(p));
    expect(missing).toEqual([]);
  });
});
