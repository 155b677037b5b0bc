import type { ControlKind } from './Control';
import { Image } from './Image';
import type { Stage } from './Stage';

/**
 * Shows a list of pictures in turn, one every `interval` ms of stage time (Stage.update). An
 * empty path is a blank frame. A play that does not loop stops on its last frame.
 */
export class FrameAnimation extends Image {
  interval = 50;
  loop = true;
  completeHandler: (() => void) | null = null;
  private _frames: readonly string[] = [];
  private _index = 0;
  private _playing = false;
  private elapsed = 0;
  private tickingOn: Stage | null = null;

  override get kind(): ControlKind {
    return 'FrameAnimation';
  }

  get frames(): readonly string[] {
    return this._frames;
  }
  set frames(v: readonly string[]) {
    this._frames = v ?? [];
    this._index = Math.min(this._index, Math.max(0, this._frames.length - 1));
    this.skin = this._frames[this._index] ?? '';
  }

  get index(): number {
    return this._index;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Starts playing as soon as it is set (ticking begins once the control is on the stage). */
  set autoPlay(v: boolean) {
    if (v) this.play();
  }

  play(start = 0, loop = this.loop): void {
    this.loop = loop;
    this.elapsed = 0;
    this._playing = true;
    this.show(start);
    this.updateTicking();
  }

  stop(): void {
    this._playing = false;
    this.updateTicking();
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.show(index);
  }

  /** Advances by ms of stage time; the stage calls it while the animation plays on the stage. */
  advance(ms: number): void {
    const step = Math.max(1, this.interval);
    this.elapsed += ms;
    while (this._playing && this.elapsed >= step) {
      this.elapsed -= step;
      if (this._index + 1 < this._frames.length) this.show(this._index + 1);
      else if (this.loop) this.show(0);
      else {
        this.stop();
        this.completeHandler?.();
      }
    }
  }

  protected override onStageChanged(): void {
    this.updateTicking();
  }

  private show(index: number): void {
    this._index = Math.max(0, Math.min(index, this._frames.length - 1));
    this.skin = this._frames[this._index] ?? '';
  }

  private updateTicking(): void {
    const want = this._playing && !this.destroyed ? this.stage : null;
    if (want === this.tickingOn) return;
    this.tickingOn?.removeTicker(this);
    this.tickingOn = want;
    want?.addTicker(this);
  }
}
