import type { LayoutDef } from '../../engine/ui/layout';
import { InitViewLayout } from './InitView';
import { LoadViewLayout } from './LoadView';

export const layouts: readonly LayoutDef[] = [InitViewLayout, LoadViewLayout];
