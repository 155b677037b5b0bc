/*
 * Reads the game's source files as text and fails when one breaks the layering: game folders may
 * not use the platform directly, and core may not import the folders above it. One walker lists
 * the files for both scans; each scan turns a file's text into findings, and an empty list means
 * the rule holds. Both scans rest on regular expressions, so sample lines are run through them to
 * show that they still catch what they should.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const GAME_DIRS = ['src/core', 'src/runner', 'src/store', 'src/views', 'src/item', 'src/sdk'];

/**
 * Returns absolute paths, yet takes a folder relative to the root, so the recursion converts each
 * subfolder back before joining it to the root again.
 */
function files(dir: string): string[] {
  const abs = join(ROOT, dir);
  let out: string[] = [];
  let entries: string[] = [];
  try {
    entries = readdirSync(abs);
  } catch {
    // A renamed or missing game folder must not drop out of the scan unnoticed.
    throw new Error(`game folder ${dir} is missing: the import scan would skip it`);
  }
  for (const e of entries) {
    const p = join(abs, e);
    if (statSync(p).isDirectory()) out = out.concat(files(relative(ROOT, p)));
    else if (/\.tsx?$/.test(e)) out.push(p);
  }
  return out;
}

/** Source without comments and string contents, so a log text cannot trip the scan. */
export function codeOnly(src: string): string {
  // The block comment match is lazy, so code between two comments stays in the scan. A string
  // leaves an empty pair of quotes behind, which keeps the code around it apart.
  return src
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, '""');
}

/**
 * The label does more than name the finding: it also decides which text the pattern runs over, and
 * the sample tests look patterns up by it. The patterns carry no g flag, so test() keeps no
 * position from one file to the next.
 */
const FORBIDDEN: [string, RegExp][] = [
  ['Rapier', /from\s+["']@dimforge\/|import\(\s*["']@dimforge\//],
  ['howler', /from\s+["']howler["']|import\(\s*["']howler["']/],
  [
    'the DOM',
    /\b(document|window|localStorage|sessionStorage|navigator|requestAnimationFrame|HTMLElement|HTMLCanvasElement)\b/,
  ],
  ['the wall clock or timers', /\b(Date\.now|performance\.now|setTimeout|setInterval)\b/],
  ['Math.random', /\bMath\.random\b/],
  // Both UI renderers draw the same model: no screen may ask which one is on.
  [
    'a UI renderer',
    /from\s+["'][^"']*(engine\/render\/ui\/|engine\/ui\/(DomRenderer|uiRenderer|DomInput)|engine\/render\/(Renderer|PreviewRenderer))/,
  ],
];

function violations(path: string): string[] {
  const raw = readFileSync(path, 'utf8');
  const imports = raw.match(/^\s*import[^;]*;/gm)?.join('\n') ?? '';
  const code = codeOnly(raw);
  const out: string[] = [];
  for (const [what, re] of FORBIDDEN) {
    // Module names sit inside quotes, which codeOnly empties: from 'howler' would become from "".
    // The import patterns therefore need the raw text, while the others run on the stripped code.
    const hay =
      what === 'Rapier' || what === 'howler' || what === 'a UI renderer' ? imports + '\n' + raw : code;
    if (re.test(hay)) out.push(`${relative(ROOT, path)} uses ${what}`);
  }
  return out;
}

describe('game code reaches the platform only through src/engine', () => {
  it('no game file imports Rapier or howler, or touches the DOM, the wall clock or Math.random', () => {
    const found = GAME_DIRS.flatMap(files).flatMap(violations);
    expect(found).toEqual([]);
  });

  it.each([
    ["import RAPIER from '@dimforge/rapier3d';", 'Rapier'],
    ["import { Howl } from 'howler';", 'howler'],
    ['const w = window.innerWidth;', 'the DOM'],
    ['const t = Date.now();', 'the wall clock or timers'],
    ['const r = Math.random();', 'Math.random'],
  ])('the scan catches %s', (line, what) => {
    const code = codeOnly(line);
    const re = FORBIDDEN.find(([w]) => w === what)![1];
    expect(re.test(what === 'Rapier' || what === 'howler' ? line : code)).toBe(true);
  });

  it('a missing game folder fails the scan instead of being skipped', () => {
    // The folder name is misspelt on purpose, so that the read fails.
    expect(() => files('src/stor')).toThrow(/missing/);
  });

  it('ignores words inside comments and strings', () => {
    expect(codeOnly("// the window of the shop\nconst s = 'document';")).not.toMatch(/window|document/);
  });
});

/** The game folders a core file reaches, by its static and dynamic imports. */
export function upwardImports(src: string): string[] {
  const found = new Set<string>();
  // The first pattern picks out paths that begin with ../ and the second keeps those whose next
  // part is a screen-side folder. '../views/HomeView' gives views, '../engine/wallClock' passes
  // only the first, and './Clock' passes neither. The set reports a folder once however many
  // imports reach it.
  for (const m of src.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["'](\.\.\/[^"']*)["']/g)) {
    const top = /^\.\.\/(views|item|sdk|runner|store)(\/|$)/.exec(m[1]);
    if (top) found.add(top[1]);
  }
  return [...found];
}

describe('core sits below the screens', () => {
  it('no core file imports views, item, sdk, runner or store', () => {
    const found = files('src/core').flatMap((path) =>
      upwardImports(readFileSync(path, 'utf8')).map((dir) => `${relative(ROOT, path)} imports ${dir}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ["import { HomeView } from '../views/HomeView';", ['views']],
    ["import type { Game } from '../runner/Game';", ['runner']],
    ["const m = await import('../store/SimGame');", ['store']],
    ["import '../sdk/miAdManager';", ['sdk']],
    ["export { GoodsItem } from '../item/GoodsItem';", ['item']],
    ["import { now } from '../engine/wallClock';", []],
    ["import { Clock } from './Clock';", []],
  ])('the scan reads %s as %j', (line, dirs) => {
    expect(upwardImports(line)).toEqual(dirs);
  });
});
