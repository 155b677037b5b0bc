import type { Control } from './Control';
import type { EventDispatcher } from './EventDispatcher';

export type PointerEventType = 'mousedown' | 'mouseup' | 'mouseout' | 'mousemove' | 'click';
export type UIEventType = PointerEventType | 'resize';

/** One pointer event as listeners see it. The stage reuses these objects: copy fields to keep them. */
export class UIEvent {
  type: UIEventType = 'click';
  stageX = 0;
  stageY = 0;
  touchId = 0;
  /** The topmost control under the pointer (the stage root when nothing else was hit). */
  target: Control = null!;
  /** The control (or the stage) whose listeners run now. */
  currentTarget: EventDispatcher = null!;
  private stopped = false;

  reset(type: UIEventType, stageX: number, stageY: number, touchId: number, target: Control): this {
    this.type = type;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
    this.target = target;
    this.currentTarget = target;
    this.stopped = false;
    return this;
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
