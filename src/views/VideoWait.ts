import { Engine } from '../engine/Engine';
import { miAdManager } from '../sdk/miAdManager';

/** How long a screen waits for a video's answer before it gives the player its buttons back, ms. */
export const VIDEO_REPLY_WAIT_MS = 5000;

/**
 * A screen's rewarded video, one at a time. A native side that never answers must not leave the
 * screen stuck, so after a wait the request stops counting as pending and onGiveUp hands the
 * player the buttons back. A late answer still arrives: a success always reaches its handler (the
 * screen's own guard decides whether it still pays); a failure only while no newer video was asked.
 */
export class VideoWait {
  private request = 0;
  private waiting = false;

  constructor(
    private readonly owner: object,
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
