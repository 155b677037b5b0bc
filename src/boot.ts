import { Engine } from './engine/Engine';
import { nativeRuntime } from './engine/native';
import { resetSceneCovers } from './engine/sceneCover';
import type { AudioBackend } from './engine/audio/AudioBackend';
import { Physics } from './engine/physics/Physics';
import type { KeyValueStore } from './engine/Storage';
import { Stage } from './engine/ui/Stage';
import { UIManager } from './engine/ui/UIManager';
import { setPictureResolver } from './engine/ui/pictures';
import { registerContent } from './content';
import { BackKey } from './core/BackKey';
import { ConfigData } from './core/ConfigData';
import { GameConfig } from './GameConfig';
import { GlobalManager } from './core/GlobalManager';
import { PlayerSIMinvest } from './core/PlayerSIMinvest';
import { PlayerSIMItem } from './core/PlayerSIMItem';
import { resetCoreSingletons } from './core/resetCoreSingletons';
import { SceneManager } from './core/SceneManager';
import { levelData } from './core/tables/levelData';
import { goodsConfig2, maxSkinLevel } from './core/tables/skinCatalogue';
import { goodLockPrice, machineLockPrice } from './core/tables/storeCatalogues';
import { miAdControl } from './sdk/miAdControl';
import { miAdManager } from './sdk/miAdManager';
import { StockoutView } from './views/StockoutView';
import { TaskView } from './views/TaskView';
import { HomeView } from './views/HomeView';
import { setEnergyDisplay } from './core/updatePlayerEnergy';
import { LoadView } from './views/LoadView';

export interface BootOptions {
  store: KeyValueStore;
  audio: AudioBackend;
  windowWidth: number;
  windowHeight: number;
  idle?: (fn: () => void) => void;
  renderIdle?: (fn: () => void) => void;
}

export interface Booted {
  engine: Engine;
  stage: Stage;
  ui: UIManager;
}

/** Builds the engine, the stage and every registry, the same way in the browser and in the harness. */
export async function bootGame(opts: BootOptions): Promise<Booted> {
  Engine.instance?.dispose();
  const engine = new Engine({
    store: opts.store,
    audio: opts.audio,
    idle: opts.idle,
    renderIdle: opts.renderIdle,
  });
  engine.physics = await Physics.create();
  const stage = new Stage(opts.windowWidth, opts.windowHeight);
  engine.stage2d = stage;
  engine.stageWidth = stage.width;
  engine.stageHeight = stage.height;
  engine.addInput(() => stage.flushInput());
  engine.addLateUpdate((ms) => stage.update(ms));
  stage.on('resize', null, () => engine.notifyResize(stage.width, stage.height));

  const ui = new UIManager(stage);
  engine.ui = {
    open: (layout, closeOthers, param, onOpened) => {
      ui.open(layout, closeOthers, param, onOpened);
    },
    hasLayout: (layout) => ui.hasLayout(layout),
  };
  registerContent(engine.assets, ui);
  setPictureResolver((p) => (engine.assets.pictures.has(p) ? engine.assets.pictureUrl(p) : undefined));
  for (const [path, Cls] of Object.entries(GameConfig.scripts)) ui.registerScript(path, Cls);
  Object.assign(SceneManager.controllers, GameConfig.controllers);
  BackKey.install(engine);

  resetCoreSingletons();
  // Decided once: with the runtime's class bridge every native call goes through, without it none.
  ConfigData.platform = nativeRuntime() !== null;
  miAdManager.reset();
  miAdControl.reset();
  LoadView.instance = null;
  StockoutView.reset();
  // The task list belongs to the saved game of this boot, not to an earlier one in the same process.
  TaskView.taskData = [];
  resetSceneCovers();
  miAdManager.exposeCallbacks();
  ConfigData.levelData = levelData;
  ConfigData.maxSkinLevel = maxSkinLevel;
  GlobalManager.skinProgressOf = (id) => goodsConfig2[id]?.progress;
  PlayerSIMItem.lockPriceOf = goodLockPrice;
  PlayerSIMinvest.lockPriceOf = machineLockPrice;
  // The energy clock runs below the screens: it shows its figures on whichever home screen is open.
  setEnergyDisplay({
    showEnergy: () => HomeView.instance?.showEnergy(),
    showCountdown: (text) => HomeView.instance?.showCountdown(text),
  });
  return { engine, stage, ui };
}

/** Opens the start screen, which runs the start-up sequence. */
export function startGame(booted: Booted): void {
  booted.ui.open(GameConfig.startScene, true);
}
