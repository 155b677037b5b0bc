import type { ComponentClass } from './engine/Component';
import type { ScriptClass } from './engine/ui/layout';
import { Game } from './runner/Game';
import { SimGame } from './store/SimGame';
import type { GameSceneBase } from './core/GameSceneBase';
import type { SceneName } from './core/SceneManager';
import { GameView } from './views/GameView';
import { RockerView } from './views/RockerView';
import { SettlementView } from './views/SettlementView';
import { ResurgenceView } from './views/ResurgenceView';
import { GetSkinPanel } from './views/GetSkinPanel';
import { StockoutView } from './views/StockoutView';
import { GoodFortumeView } from './views/GoodFortumeView';
import { hintView } from './views/hintView';
import { Donghua } from './views/Donghua';
import { Donghua2 } from './views/Donghua2';
import { InitView } from './views/InitView';
import { LoadView } from './views/LoadView';
import { Chestview } from './views/Chestview';
import { TaskView } from './views/TaskView';
import { ChestItem } from './item/ChestItem';
import { TaskItem } from './item/TaskItem';
import { HomeView } from './views/HomeView';
import { LoadGameView } from './views/LoadGameView';
import { policyView } from './views/policyView';
import { agreementItem } from './item/agreementItem';
import { privacyItem } from './item/privacyItem';
import { miAdControl } from './sdk/miAdControl';
import { ShopView } from './views/ShopView';
import { TrialView } from './views/TrialView';
import { SignView } from './views/SignView';
import { LotteryView } from './views/LotteryView';
import { GoodsItem } from './item/GoodsItem';
import { SignItem } from './item/SignItem';
import { SignItem1 } from './item/SignItem1';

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
    'script/views/LoadGameView': LoadGameView,
    'script/views/policyView': policyView,
    'script/item/agreementItem': agreementItem,
    'script/item/privacyItem': privacyItem,
    'script/sdk/miAdControl': miAdControl,
    'script/views/GameView': GameView,
    'script/views/HomeView': HomeView,
    'script/views/RockerView': RockerView,
    'script/views/SettlementView': SettlementView,
    'script/views/ResurgenceView': ResurgenceView,
    'script/views/GetSkinPanel': GetSkinPanel,
    'script/views/StockoutView': StockoutView,
    'script/views/GoodFortumeView': GoodFortumeView,
    'script/views/hintView': hintView,
    'script/Donghua': Donghua,
    'script/Donghua2': Donghua2,
    'script/views/Chestview': Chestview,
    'script/item/ChestItem': ChestItem,
    'script/views/TaskView': TaskView,
    'script/item/TaskItem': TaskItem,
    'script/views/ShopView': ShopView,
    'script/views/TrialView': TrialView,
    'script/views/SignView': SignView,
    'script/views/LotteryView': LotteryView,
    'script/item/GoodsItem': GoodsItem,
    'script/item/SignItem': SignItem,
    'script/item/SignItem1': SignItem1,
  } as Record<string, ScriptClass>,
  /** The controller attached to each 3D scene when it loads. */
  controllers: { Scene3d: Game, SIM: SimGame } as Partial<Record<SceneName, ComponentClass<GameSceneBase>>>,
};
