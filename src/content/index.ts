/*
 * Hands each content table to the engine in a single pass, so that scenes, prefabs, pictures and
 * the rest can be found through the registries. Assets go in first and the layouts follow, because
 * the layouts refer to pictures by path.
 */
import type { Assets } from '../engine/Assets';
import type { UIManager } from '../engine/ui/UIManager';
import { layouts } from './layouts';
import { pictures } from './pictures';
import { homePictures } from './pictures/home';
import { hudPictures } from './pictures/hud';
import { resultPictures } from './pictures/results';
import { loadPictures } from './pictures/load';
import { policyPictures } from './pictures/policy';
import { shopPictures } from './pictures/shop';
import { prefabs } from './prefabs';
import { scenes } from './scenes';
import { sounds } from './sounds';
import { skyTextures } from './textures/sky';

/** Fills the asset registries and the layout table with everything our content code makes. */
export function registerContent(assets: Assets, ui: UIManager): void {
  assets.register(assets.scenes, scenes);
  assets.register(assets.prefabs, prefabs);
  assets.register(assets.textures, skyTextures);
  // Seven tables share the pictures registry from here on, so a path has to be unique across all
  // of them, not just within its own module.
  assets.register(assets.pictures, pictures);
  assets.register(assets.pictures, loadPictures);
  assets.register(assets.pictures, policyPictures);
  assets.register(assets.pictures, hudPictures);
  assets.register(assets.pictures, resultPictures);
  assets.register(assets.pictures, homePictures);
  assets.register(assets.pictures, shopPictures);
  assets.register(assets.sounds, sounds);
  for (const def of layouts) ui.registerLayout(def);
}
