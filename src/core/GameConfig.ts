import type { ComponentClass } from '../engine/Component';
import type { ScriptClass } from '../engine/ui/layout';
import { Game } from '../runner/Game';
import { SimGame } from '../store/SimGame';
import type { GameSceneBase } from './GameSceneBase';
import type { SceneName } from './SceneManager';
import { GameView } from '../views/GameView';
import { RockerView } from '../views/RockerView';
import { InitView } from '../views/InitView';
import { LoadView } from '../views/LoadView';

/** Canvas settings and the binding of screen layouts (by script path) to their classes. */
export const GameConfig = {
  width: 750,
  height: 1334,
  scaleMode: 'fixedwidth',
  screenMode: 'vertical',
  alignV: 'top',
  alignH: 'left',
  startScene: 'views/InitView.scene',
  scripts: {
    'script/views/InitView': InitView,
    'script/views/LoadView': LoadView,
    'script/views/GameView': GameView,
    'script/views/RockerView': RockerView,
  } as Record<string, ScriptClass>,
  /** The controller attached to each 3D scene when it loads. */
  controllers: { Scene3d: Game, SIM: SimGame } as Partial<Record<SceneName, ComponentClass<GameSceneBase>>>,
};
