import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';

/** Size the loading artwork is drawn for, design pixels. */
export const ART_WIDTH = 720;
export const ART_HEIGHT = 1560;

/** Scales the loading artwork uniformly so that it covers the whole stage, centred on it. */
export function coverStage(art: Control | null): void {
  const stage = Engine.instance.stage2d;
  if (!art || !stage) return;
  art.scale = Math.max(stage.height / ART_HEIGHT, stage.width / ART_WIDTH);
  // The scale does not move the picture: centre it again for its new size.
  art.centerX = 0;
  art.centerY = 0;
}
