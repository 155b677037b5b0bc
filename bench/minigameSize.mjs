// The mini-game package: its main package against the hosts' limit, and everything with the subpackages.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The hosts' limit on the main package (decimal megabytes, as the hosts count). */
export const MAIN_PACKAGE_LIMIT = 4_000_000;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Sizes of the package folder dir: the main package (outside every subpackage root) and the total. */
export function packageSizes(dir) {
  const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8'));
  const roots = (game.subpackages ?? []).map((s) => s.root);
  let main = 0;
  let total = 0;
  for (const p of files(dir)) {
    const size = statSync(p).size;
    total += size;
    const rel = relative(dir, p).split('\\').join('/');
    if (!roots.some((r) => rel.startsWith(r))) main += size;
  }
  return { main, total };
}

export function printPackageSizes(dir) {
  const { main, total } = packageSizes(dir);
  const mb = (n) => `${(n / 1e6).toFixed(3)} MB`;
  const verdict = main <= MAIN_PACKAGE_LIMIT ? 'within' : 'OVER';
  console.log(
    `mini-game package: main ${mb(main)} (${verdict} the hosts' ${mb(MAIN_PACKAGE_LIMIT)}), ${mb(total)} in all`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  printPackageSizes(resolve(process.env.MINIGAME_DIR ?? 'dist-minigame'));
