import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { Box } from '../engine/ui/Box';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { Chestview, type ChestRecord } from '../views/Chestview';

/** Top of a closed chest's pulse. */
const PULSE_SCALE = 1.1;
/** Pulse time per unit of scale, ms: 800 ms each way from rest. */
const PULSE_MS_PER_SCALE = 8000;
/** The coin's pop when a chest has just been opened, ms. */
const POP_MS = 350;
const FLASH_MS = 600;

interface Parts {
  bg1: Image;
  bg2: Image;
  flash: Image;
  bxtp: Image;
  videotp: Image;
  zstp: Image;
  numlabel: Label;
}

/** One chest of the chest screen; a press anywhere on it opens it. */
export class ChestItem extends Box {
  private chest: ChestRecord | null = null;
  private _parts: Parts | null = null;
  /** Whether the last drawing showed the chest opened, so the opening pops only once. */
  private drawnOpen = false;

  private readonly pulseUp = (): void => {
    const pic = this.parts.bxtp;
    const ms = Math.max(0, (PULSE_SCALE - pic.scale) * PULSE_MS_PER_SCALE);
    Engine.instance.tween.to(
      pic,
      { scaleX: PULSE_SCALE, scaleY: PULSE_SCALE },
      ms,
      Ease.linear,
      this.pulseDown,
    );
  };

  private readonly pulseDown = (): void => {
    const pic = this.parts.bxtp;
    const ms = Math.max(0, (pic.scale - 1) * PULSE_MS_PER_SCALE);
    Engine.instance.tween.to(pic, { scaleX: 1, scaleY: 1 }, ms, Ease.linear, this.pulseUp);
  };

  private readonly hideFlash = (): void => {
    this.parts.flash.visible = false;
  };

  constructor() {
    super();
    // The pulsing chest must not change which control a press lands on.
    this.hitChildren = false;
    this.on('click', this, this.onPress);
  }

  private get parts(): Parts {
    return (this._parts ??= {
      bg1: this.getChildByName<Image>('bg1')!,
      bg2: this.getChildByName<Image>('bg2')!,
      flash: this.getChildByName<Image>('flash')!,
      bxtp: this.getChildByName<Image>('bxtp')!,
      videotp: this.getChildByName<Image>('videotp')!,
      zstp: this.getChildByName<Image>('zstp')!,
      numlabel: this.getChildByName<Label>('numlabel')!,
    });
  }

  setShow(chest: ChestRecord): void {
    const p = this.parts;
    const tween = Engine.instance.tween;
    const keysLeft = (Chestview._Instance?.keyValue ?? 0) > 0;
    const open = chest.isget === 1;
    if (chest !== this.chest) this.drawnOpen = open;
    this.chest = chest;
    p.bg1.visible = !open;
    p.bxtp.visible = !open;
    p.bg2.visible = open;
    p.zstp.visible = open;
    p.numlabel.visible = open;
    p.numlabel.text = chest.diamond;
    p.videotp.visible = !open && !keysLeft;
    tween.clearAll(p.bxtp);
    if (keysLeft && !open) this.pulseUp();
    if (open && !this.drawnOpen) this.popOpen();
    this.drawnOpen = open;
  }

  protected override onDestroy(): void {
    const p = this._parts;
    if (!p) return;
    const tween = Engine.instance.tween;
    tween.clearAll(p.bxtp);
    tween.clearAll(p.zstp);
    tween.clearAll(p.numlabel);
    tween.clearAll(p.flash);
  }

  /** A burst of light, the coin jumps out and the amount fades in. */
  private popOpen(): void {
    const { zstp, numlabel, flash } = this.parts;
    const tween = Engine.instance.tween;
    tween.clearAll(zstp);
    tween.clearAll(numlabel);
    tween.clearAll(flash);
    zstp.scale = 0.2;
    numlabel.alpha = 0;
    flash.visible = true;
    flash.alpha = 1;
    flash.scale = 0.4;
    tween.to(zstp, { scaleX: 1, scaleY: 1 }, POP_MS, Ease.backOut);
    tween.to(numlabel, { alpha: 1 }, POP_MS);
    tween.to(flash, { scaleX: 1.1, scaleY: 1.1, alpha: 0 }, FLASH_MS, Ease.cubicOut, this.hideFlash);
  }

  private onPress(): void {
    if (this.chest) Chestview._Instance?.pressChest(this.chest);
  }
}
