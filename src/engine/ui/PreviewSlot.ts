import type { Camera, Object3D } from 'three';
import { Control, type ControlKind, type Point } from './Control';
import type { Stage } from './Stage';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const corner: Point = { x: 0, y: 0 };

/**
 * Reserves a rect of a screen for a small 3D scene. The engine's renderer reads `scene3d` and
 * `camera3d` and draws them into the slot; nothing here touches WebGL.
 */
export class PreviewSlot extends Control {
  scene3d: Object3D | null = null;
  camera3d: Camera | null = null;
  private lastStage: Stage | null = null;

  override get kind(): ControlKind {
    return 'PreviewSlot';
  }

  /** The slot's bounds in stage coordinates (axis-aligned around any rotation). */
  stageRect(out: Rect = { x: 0, y: 0, width: 0, height: 0 }): Rect {
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      this.localToGlobal(i & 1 ? this.width : 0, i & 2 ? this.height : 0, corner);
      minX = Math.min(minX, corner.x);
      minY = Math.min(minY, corner.y);
      maxX = Math.max(maxX, corner.x);
      maxY = Math.max(maxY, corner.y);
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }

  /** Shown: on the stage and visible along the whole parent chain. */
  get showing(): boolean {
    if (!this.stage) return false;
    for (let c: Control | null = this; c; c = c.parent) if (!c.visible || c.alpha <= 0) return false;
    return true;
  }

  protected override onStageChanged(stage: Stage | null): void {
    if (stage) stage.addPreviewSlot(this);
    else this.lastStage?.removePreviewSlot(this);
    this.lastStage = stage;
  }

  override destroy(destroyChildren?: boolean): void {
    super.destroy(destroyChildren);
    this.scene3d = null;
    this.camera3d = null;
  }
}
