import { Engine } from '../engine/Engine';
import { miAdManager } from '../sdk/miAdManager';

/** How long a screen waits for a video's answer before it gives the player its buttons back, ms. */
export const VIDEO_REPLY_WAIT_MS = 5000;

/** The screen a video belongs to; a reward arriving after it has gone is not paid. */
export interface VideoOwner {
  readonly destroyed: boolean;
}

/**
 * A screen's rewarded video, one at a time. A native side that never answers must not leave the
 * screen stuck, so after a wait the request stops counting as pending and onGiveUp hands the
 * player the buttons back, and may ask again. A late answer still arrives: the first success
 * among the requests asked so far pays, once, and settles them all (a superseded request's success
 * arriving after a newer one's pays nothing); a failure counts only while no newer video was
 * asked. Nothing pays once the screen has gone.
 */
export class VideoWait {
  private request = 0;
  /** Requests up to this one have been paid for. */
  private paidThrough = 0;
  private waiting = false;

  constructor(
    private readonly owner: VideoOwner,
    private readonly onGiveUp?: () => void,
  ) {}

  get pending(): boolean {
    return this.waiting;
  }

  play(onSuccess: () => void, onFailure?: () => void): void {
    if (this.waiting) return;
    const id = ++this.request;
    this.waiting = true;
    Engine.instance.timer.once(VIDEO_REPLY_WAIT_MS, this.owner, this.giveUp);
    // Each request is answered once, whatever the native side sends.
    let answered = false;
    miAdManager.showRewardVideoAd(
      () => {
        if (answered) return;
        answered = true;
        if (id === this.request) this.settle();
        if (id <= this.paidThrough || this.owner.destroyed) {
          console.warn('a video reward arrived for a request already paid or a screen gone; not paid');
          return;
        }
        this.paidThrough = this.request;
        onSuccess();
      },
      () => {
        if (answered) return;
        answered = true;
        if (id !== this.request) return;
        this.settle();
        onFailure?.();
      },
    );
  }

  private settle(): void {
    this.waiting = false;
    Engine.instance.timer.clear(this.owner, this.giveUp);
  }

  private readonly giveUp = (): void => {
    if (!this.waiting) return;
    this.waiting = false;
    this.onGiveUp?.();
  };
}
