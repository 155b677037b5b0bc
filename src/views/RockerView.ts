import type { Control, Point } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import type { UIEvent } from '../engine/ui/UIEvent';
import { GameStatus } from '../core/GameStatus';
import { GlobalManager } from '../core/GlobalManager';
import { SceneManager } from '../core/SceneManager';

/** Knob travel from the centre, stage pixels. */
const KNOB_RADIUS = 80;
/** Horizontal travel that counts as a direction, stage pixels. */
const DIRECTION_THRESHOLD = 1;

const _p: Point = { x: 0, y: 0 };
/** Stage x of the finger at the last press or move. */
let lastX = 0;

/**
 * The touch joystick: a hidden view that follows the finger on its touch surface. The runner reads
 * the sideways travel (moveX), the store avatar the direction from the first touch (angle).
 * Pointer input is single-touch already (the stage ignores a second pointer).
 */
export class RockerView extends Screen {
  touchRect: Control | null;
  curTouchId = 0;
  isDown = false;
  isMove = false;
  /** Finger travel since the previous move event, positive to the right; the runner zeroes it. */
  moveX = 0;
  moveD: -1 | 0 | 1 = 0;
  /** Whole degrees: 0 down the screen, 90 right, 180 up, 270 left; -1 with no finger down. */
  angle = -1;
  radians = -1;
  originPiont: Point = { x: 0, y: 0 };
  knob: Control | null = null;

  constructor(touchRect: Control | null = null) {
    super();
    this.touchRect = touchRect;
  }

  protected override onAwake(): void {
    this.destroyOnClose = true;
    this.knob = this.getChildByName('knob');
    const surface = this.touchRect;
    surface?.on('mousedown', this, this.onDown);
    surface?.on('mouseup', this, this.onUp);
    surface?.on('mouseout', this, this.onUp);
    this.originPiont.x = this.width / 2;
    this.originPiont.y = this.height / 2;
    this.visible = false;
    GlobalManager.rocker = this;
  }

  protected override onDestroy(): void {
    this.touchRect?.offAllByOwner(this);
    if (GlobalManager.rocker === this) GlobalManager.rocker = null;
  }

  private onDown(e: UIEvent): void {
    const ctr = SceneManager.nowGameCtr;
    if (ctr && ctr.gameStatus === GameStatus.none) ctr.startGame();
    this.curTouchId = e.touchId;
    this.isDown = true;
    const parent = this.parent;
    if (parent) parent.globalToLocal(e.stageX, e.stageY, _p);
    else {
      _p.x = e.stageX;
      _p.y = e.stageY;
    }
    this.pos(_p.x - this.originPiont.x, _p.y - this.originPiont.y);
    this.knob?.pos(this.originPiont.x, this.originPiont.y);
    this.touchRect?.on('mousemove', this, this.onMove);
    lastX = e.stageX;
    this.radians = -1;
    this.moveD = 0;
    this.isMove = true;
  }

  private onMove(e: UIEvent): void {
    this.moveX = e.stageX - lastX;
    if (this.moveX > DIRECTION_THRESHOLD) this.moveD = 1;
    else if (this.moveX < -DIRECTION_THRESHOLD) this.moveD = -1;
    lastX = e.stageX;
    if (e.touchId !== this.curTouchId) return;
    this.globalToLocal(e.stageX, e.stageY, _p);
    const dx = _p.x - this.originPiont.x;
    const dy = _p.y - this.originPiont.y;
    let deg = (Math.atan2(dx, dy) * 180) / Math.PI;
    if (deg < 0) deg += 360;
    this.angle = Math.round(deg);
    this.radians = (this.angle * Math.PI) / 180;
    if (dx * dx + dy * dy >= KNOB_RADIUS * KNOB_RADIUS) {
      this.knob?.pos(
        Math.floor(Math.sin(this.radians) * KNOB_RADIUS + this.originPiont.x),
        Math.floor(Math.cos(this.radians) * KNOB_RADIUS + this.originPiont.y),
      );
    } else this.knob?.pos(_p.x, _p.y);
    this.isMove = true;
  }

  private onUp(e: UIEvent): void {
    if (e.touchId !== this.curTouchId) return;
    this.isDown = false;
    this.visible = false;
    this.touchRect?.off('mousemove', this, this.onMove);
    this.angle = -1;
    this.radians = -1;
    this.isMove = false;
    this.moveX = 0;
  }
}
