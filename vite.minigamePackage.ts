/*
 * A Vite plugin that fills the mini-game package around the script. While the bundle is generated
 * it emits the descriptions, icon, subpackage entries, compressed wasm and sounds, then copies in
 * an atlas built beforehand. Once the bundle is closed it prints the package sizes.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { brotliCompressSync, constants, deflateSync } from 'node:zlib';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { appIconPixels } from './src/content/icons/appIcon';
import { encodeSmallestPng } from './src/content/icons/png';
import { sounds } from './src/content/sounds';
import { printPackageSizes } from './bench/minigameSize.mjs';
import {
  gameJson,
  quickGameManifest,
  RAPIER_WASM,
  SOUND_SUBPACKAGE,
  soundSubpackageEntry,
  STORE_SUBPACKAGE,
  storeSubpackageEntry,
} from './src/minigame/packageFiles';

const require = createRequire(import.meta.url);
/** Where `npm run build:atlas` writes the PNG atlas. */
const ATLAS_DIR = 'dist-atlas';

/** Everything of the package beside game.js: descriptions, wasm, sounds, atlas, subpackage. */
export function minigamePackage(outDir: string, version: string): Plugin {
  return {
    name: 'money-run-minigame-package',
    // A regular method, not an arrow, because emit and the warning need the plugin context in
    // this.
    generateBundle() {
      const emit = (fileName: string, source: string | Uint8Array) =>
        this.emitFile({ type: 'asset', fileName, source });
      emit('game.json', JSON.stringify(gameJson(), null, 2));
      emit('manifest.json', JSON.stringify(quickGameManifest(version), null, 2));
      emit(
        'icon.png',
        encodeSmallestPng(192, 192, appIconPixels(192, 'any'), (d) => deflateSync(d, { level: 9 })),
      );
      emit(`${STORE_SUBPACKAGE.root}game.js`, storeSubpackageEntry());
      emit(`${SOUND_SUBPACKAGE.root}game.js`, soundSubpackageEntry());
      const wasm = readFileSync(require.resolve('@dimforge/rapier3d/rapier_wasm3d_bg.wasm'));
      emit(RAPIER_WASM, brotliCompressSync(wasm, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      // The keys serve as the output paths, and each sound is made here at build time.
      for (const [path, make] of Object.entries(sounds)) emit(path, make());
      // A missing atlas only warns. The return ends the whole hook, so anything emitted below this
      // point is skipped too.
      if (!existsSync(`${ATLAS_DIR}/atlas.json`)) {
        this.warn(`no ${ATLAS_DIR}/atlas.json (npm run build:atlas): the package draws no pictures`);
        return;
      }
      // Takes atlas.json and pages such as atlas-0.png, and leaves any other file in the folder
      // behind.
      for (const file of readdirSync(ATLAS_DIR))
        if (/^atlas(-\d+\.png|\.json)$/.test(file))
          emit(`atlas/${file}`, readFileSync(`${ATLAS_DIR}/${file}`));
    },
    closeBundle() {
      printPackageSizes(outDir);
    },
  };
}
