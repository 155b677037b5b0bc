// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { registerContent } from '../../../src/content';
import { LotteryViewLayout } from '../../../src/content/layouts/LotteryView';
import { ShopViewLayout } from '../../../src/content/layouts/ShopView';
import { SignViewLayout } from '../../../src/content/layouts/SignView';
import { TrialViewLayout } from '../../../src/content/layouts/TrialView';
import { shopPictures } from '../../../src/content/pictures/shop';
import { goodsConfig } from '../../../src/core/tables/skinCatalogue';
import { wheelSkins } from '../../../src/core/tables/lotteryTable';
import { signLadder } from '../../../src/core/tables/signTable';
import { Assets } from '../../../src/engine/Assets';
import type { LayoutNode } from '../../../src/engine/ui/layout';
import { Stage } from '../../../src/engine/ui/Stage';
import { UIManager } from '../../../src/engine/ui/UIManager';

/**
 * The decoder cuts off exactly this many characters, so a URL with another media type or charset
 * would decode to garbage; parse therefore checks the prefix first.
 */
const PREFIX = 'data:image/svg+xml;charset=utf-8,';
const decode = (url: string) => decodeURIComponent(url.slice(PREFIX.length));

function parse(url: string): Document {
  expect(url.startsWith(PREFIX)).toBe(true);
  const text = decode(url);
  // XML predefines just five named entities, so a bare ampersand or an HTML-only name such as nbsp
  // fails here, while numeric references pass.
  expect(text).not.toMatch(/&(?!(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/i);
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/**
 * Collects the skin paths of a layout depth first, sharing one output array across the recursion.
 * A List keeps its row template in cell, outside children, so it needs its own visit or the
 * pictures in rows would go unchecked.
 */
function skins(node: LayoutNode, out: string[] = []): string[] {
  const skin = (node.props as { skin?: string } | undefined)?.skin;
  if (skin) out.push(skin);
  for (const c of node.children ?? []) skins(c, out);
  if (node.type === 'List' && node.cell) skins(node.cell, out);
  return out;
}

const registry = new Assets(() => {});
registerContent(registry, new UIManager(new Stage()));

describe('shop, sign-in and wheel pictures', () => {
  it.each(Object.keys(shopPictures))('%s is a drawable SVG whose references all resolve', (path) => {
    const url = shopPictures[path]();
    const doc = parse(url);
    expect(Number(doc.documentElement.getAttribute('width'))).toBeGreaterThan(0);
    const ids = [...doc.querySelectorAll('[id]')].map((e) => e.getAttribute('id'));
    expect(new Set(ids).size).toBe(ids.length);
    // Each url(#id) reference, as used for gradients or clips, must name an id in the same SVG;
    // the uniqueness check before it makes that target unambiguous.
    for (const m of decode(url).matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(m[1]);
  });

  it('has both pictures of every skin, twelve different guns, each with its own silhouette', () => {
    const colour = goodsConfig.map((r) => shopPictures[r.unlockImg[0]]?.());
    const shadow = goodsConfig.map((r) => shopPictures[r.unlockImg[1]]?.());
    expect(goodsConfig.every((r) => r.icon === r.unlockImg[0])).toBe(true);
    // A path with no picture yields undefined through the optional call, and this line catches it
    // before the distinct counts below.
    expect(colour.every(Boolean) && shadow.every(Boolean)).toBe(true);
    expect(new Set(colour).size).toBe(12);
    expect(new Set(shadow).size).toBe(12);
    for (let i = 0; i < 12; i++) expect(shadow[i]).not.toBe(colour[i]);
  });

  it('has the skin pictures the sign-in and the wheel show', () => {
    // Entries with an empty path have no picture to look up, so they are dropped first.
    const paths = [...signLadder(false).map((s) => s.icon), ...wheelSkins.map((s) => s.url)].filter(Boolean);
    for (const p of paths) expect(registry.pictures.has(p)).toBe(true);
  });

  it.each([ShopViewLayout, TrialViewLayout, SignViewLayout, LotteryViewLayout])(
    '$name draws only pictures the game has',
    (def) => {
      // Comparing the list of missing paths with an empty one makes a failure name the pictures.
      const missing = skins(def.root).filter((p) => !registry.pictures.has(p));
      expect(missing).toEqual([]);
    },
  );
});
