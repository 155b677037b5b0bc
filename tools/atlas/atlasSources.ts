import { Assets } from '../../src/engine/Assets';
import type { LayoutDef, LayoutNode } from '../../src/engine/ui/layout';
import { parseSizeGrid, type SizeGrid } from '../../src/engine/ui/Image';
import { pictureFit, setPictureResolver, svgSize, type PictureFit } from '../../src/engine/ui/pictures';
import type { UIManager } from '../../src/engine/ui/UIManager';
import { registerContent } from '../../src/content';

/** A picture the atlas holds, and how large the screens draw it. */
export interface AtlasSource {
  path: string;
  svg: string;
  naturalWidth: number;
  naturalHeight: number;
  /** The largest a layout draws it, as a factor of its own size (1 when none draws it larger). */
  zoom: number;
  /** A nine-slice picture keeps its own size, so its borders stay as wide as they were drawn. */
  grid: SizeGrid | null;
}

const SVG_PREFIX = 'data:image/svg+xml;charset=utf-8,';

interface Use {
  width?: number;
  height?: number;
  /** The control's own scale times its parents'. */
  scaleX: number;
  scaleY: number;
}

type Props = {
  skin?: string;
  selectedSkin?: string;
  frames?: readonly string[];
  sizeGrid?: string;
  width?: number;
  height?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  itemWidth?: number;
  itemHeight?: number;
};

function walk(
  node: LayoutNode,
  sx: number,
  sy: number,
  uses: Map<string, Use[]>,
  grids: Map<string, string>,
): void {
  const p = (node.props ?? {}) as Props;
  const scaleX = sx * (p.scaleX ?? p.scale ?? 1);
  const scaleY = sy * (p.scaleY ?? p.scale ?? 1);
  const width = node.type === 'Tab' ? p.itemWidth : p.width;
  const height = node.type === 'Tab' ? p.itemHeight : p.height;
  for (const path of [p.skin, p.selectedSkin, ...(p.frames ?? [])]) {
    if (!path) continue;
    let list = uses.get(path);
    if (!list) uses.set(path, (list = []));
    list.push({ width, height, scaleX, scaleY });
    if (p.sizeGrid && !grids.has(path)) grids.set(path, p.sizeGrid);
  }
  if (node.type === 'List' && node.cell) walk(node.cell, scaleX, scaleY, uses, grids);
  for (const child of node.children ?? []) walk(child, scaleX, scaleY, uses, grids);
}

/** How much larger than its own size a use draws the picture, as it fills its box. */
function useZoom(u: Use, w: number, h: number, fit: PictureFit): number {
  const zx = ((u.width ?? w) / w) * Math.abs(u.scaleX);
  const zy = ((u.height ?? h) / h) * Math.abs(u.scaleY);
  return fit === 'meet' ? Math.min(zx, zy) : Math.max(zx, zy);
}

/** Every picture the game registers (all the code can ask for), with its SVG and the size it is drawn at. */
export function atlasSources(): AtlasSource[] {
  const assets = new Assets(() => undefined);
  const layouts: LayoutDef[] = [];
  const ui = { registerLayout: (def: LayoutDef) => layouts.push(def) } as unknown as UIManager;
  registerContent(assets, ui);
  const uses = new Map<string, Use[]>();
  const grids = new Map<string, string>();
  for (const def of layouts) walk(def.root, 1, 1, uses, grids);
  setPictureResolver((p) => (assets.pictures.has(p) ? assets.pictureUrl(p) : undefined));
  try {
    const out: AtlasSource[] = [];
    for (const path of [...assets.pictures.keys()].sort()) {
      const url = assets.pictureUrl(path)!;
      if (!url.startsWith(SVG_PREFIX)) throw new Error(`picture ${path} is not an SVG data URL`);
      const size = svgSize(url);
      if (!size) throw new Error(`picture ${path} has no size of its own`);
      const grid = parseSizeGrid(grids.get(path) ?? '');
      const fit = pictureFit(path);
      let zoom = 1;
      if (!grid)
        for (const u of uses.get(path) ?? []) zoom = Math.max(zoom, useZoom(u, size.width, size.height, fit));
      out.push({
        path,
        svg: decodeURIComponent(url.slice(SVG_PREFIX.length)),
        naturalWidth: size.width,
        naturalHeight: size.height,
        zoom,
        grid,
      });
    }
    return out;
  } finally {
    setPictureResolver(null);
  }
}
