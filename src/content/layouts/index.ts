import type { LayoutDef } from '../../engine/ui/layout';
import { GameLayout } from './Game';
import { HomeLayout } from './Home';
import { InitViewLayout } from './InitView';
import { LoadGameViewLayout } from './LoadGameView';
import { LoadViewLayout } from './LoadView';
import { agreementItemLayout, policyViewLayout, privacyItemLayout } from './policyView';
import { RockerLayout } from './Rocker';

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
];
