import { Engine } from '../engine/Engine';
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
/**
 * A held steering key drags as a thumb would, stage pixels a second: the road (288 px between its
 * limits) is crossed in about half a second, as a quick swipe crosses it.
 */
const KEY_DRAG_SPEED = 600;
/** A tap only nudges: the key's drag builds up from this share of its speed over KEY_RAMP_MS. */
const KEY_RAMP_FROM = 0.3;
const KEY_RAMP_MS = 150;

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
  /** How long the keys have been steering, ms; -1 while they are not. */
  private keyMs = -1;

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
    Engine.instance.timer.frameLoop(1, this, this.readKeys);
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
    this.touchRect?.offAllByOwner(this);
    if (GlobalManager.rocker === this) GlobalManager.rocker = null;
  }

  private startPlay(): void {
    const ctr = SceneManager.nowGameCtr;
    if (ctr && ctr.gameStatus === GameStatus.none) ctr.startGame();
  }

  private onDown(e: UIEvent): void {
    this.keyMs = -1;
    this.startPlay();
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

  /**
   * Held keys act as a finger would: they start play, drag sideways at a thumb's speed for the
   * runner and point the direction for the store avatar. A finger on the surface wins, and keys do
   * nothing while the surface would not hear a touch (a screen over it, the run over).
   */
  private readKeys(): void {
    if (this.isDown) return;
    const keys = Engine.instance.keys;
    const x = keys.x;
    const y = keys.y;
    if ((x === 0 && y === 0) || !this.hearsKeys()) {
      if (this.keyMs >= 0) this.releaseKeys();
      return;
    }
    if (this.keyMs < 0) {
      this.keyMs = 0;
      this.startPlay();
    } else this.keyMs += Engine.instance.delta;
    const ramp = Math.min(1, KEY_RAMP_FROM + ((1 - KEY_RAMP_FROM) * this.keyMs) / KEY_RAMP_MS);
    this.moveX = (x * KEY_DRAG_SPEED * ramp * Engine.instance.delta) / 1000;
    if (x !== 0) this.moveD = x > 0 ? 1 : -1;
    let deg = (Math.atan2(x, y) * 180) / Math.PI;
    if (deg < 0) deg += 360;
    this.angle = Math.round(deg);
    this.radians = (this.angle * Math.PI) / 180;
    this.isMove = true;
  }

  private releaseKeys(): void {
    this.keyMs = -1;
    this.angle = -1;
    this.radians = -1;
    this.isMove = false;
    this.moveX = 0;
  }

  /** The surface is shown, still listens for touches, and no screen is open above its own. */
  private hearsKeys(): boolean {
    const surface = this.touchRect;
    if (!surface || !surface.hasListener('mousedown')) return false;
    let screen: Screen | null = null;
    for (let c: Control | null = surface; c; c = c.parent) {
      if (!c.visible || c.destroyed) return false;
      if (!screen && c instanceof Screen && c.manager) screen = c;
    }
    if (!screen) return true;
    const open = screen.manager!.openScreens;
    return open[open.length - 1] === screen;
  }
}
