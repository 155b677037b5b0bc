import type { LayoutDef } from '../../engine/ui/layout';
import { GameLayout } from './Game';
import { HomeLayout } from './Home';
import { InitViewLayout } from './InitView';
import { LoadViewLayout } from './LoadView';
import { RockerLayout } from './Rocker';

export const layouts: readonly LayoutDef[] = [InitViewLayout, LoadViewLayout, GameLayout, HomeLayout, RockerLayout];
