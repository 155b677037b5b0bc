/*
 * Gathers the layout definitions of the separate modules into one array, so a new layout needs
 * both an import and an entry here.
 */
import type { LayoutDef } from '../../engine/ui/layout';
import { ChestViewLayout } from './ChestView';
import { GameLayout } from './Game';
import { HomeLayout } from './Home';
import { InitViewLayout } from './InitView';
import { LoadGameViewLayout } from './LoadGameView';
import { LoadViewLayout } from './LoadView';
import { agreementItemLayout, policyViewLayout, privacyItemLayout } from './policyView';
import { RockerLayout } from './Rocker';
import { GetSkinPanelLayout } from './GetSkinPanel';
import { GoodFortumeViewLayout } from './GoodFortumeView';
import { hintViewLayout } from './hintView';
import { ResurgenceViewLayout } from './ResurgenceView';
import { SettlementViewLayout } from './SettlementView';
import { StockoutViewLayout } from './StockoutView';
import { TaskViewLayout } from './TaskView';
import { ShopViewLayout } from './ShopView';
import { TrialViewLayout } from './TrialView';
import { SignViewLayout } from './SignView';
import { LotteryViewLayout } from './LotteryView';

/**
 * The two policy text cells have entries of their own, since the list in policyView declares no
 * cell. The task row has none, because TaskView embeds it in its list. Each entry carries its own
 * path in name, such as 'views/TaskView.scene', and these paths should stay distinct.
 */
export const layouts: readonly LayoutDef[] = [
  InitViewLayout,
  LoadViewLayout,
  LoadGameViewLayout,
  policyViewLayout,
  agreementItemLayout,
  privacyItemLayout,
  GameLayout,
  HomeLayout,
  RockerLayout,
  SettlementViewLayout,
  ResurgenceViewLayout,
  GetSkinPanelLayout,
  StockoutViewLayout,
  GoodFortumeViewLayout,
  hintViewLayout,
  ChestViewLayout,
  TaskViewLayout,
  ShopViewLayout,
  TrialViewLayout,
  SignViewLayout,
  LotteryViewLayout,
];
