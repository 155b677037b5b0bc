export type KeyAction = 'left' | 'right' | 'up' | 'down' | 'back';

/** Keys by `KeyboardEvent.code`, so A/D/W/S sit where they do on any keyboard layout. */
export const KEY_ACTIONS: Readonly<Record<string, KeyAction>> = {
  ArrowLeft: 'left',
  KeyA: 'left',
  ArrowRight: 'right',
  KeyD: 'right',
  ArrowUp: 'up',
  KeyW: 'up',
  ArrowDown: 'down',
  KeyS: 'down',
  Escape: 'back',
};

interface QueuedKey {
  code: string;
  down: boolean;
}

interface BackListener {
  owner: object;
  fn: () => void;
}

/**
 * Keyboard play on a desktop: the steering direction the held keys make, and presses of the back
 * key. Like pointer input, key events are queued and take effect at the start of the next frame.
 */
export class KeyInput {
  private readonly held = new Set<KeyAction>();
  private readonly heldCodes = new Set<string>();
  private queue: QueuedKey[] = [];
  private backListeners: readonly BackListener[] = [];
  /** Hears each key as it takes effect (the replay recorder). */
  tap: ((code: string, down: boolean) => void) | null = null;

  /** Held direction across the screen: -1 left, 1 right, 0 for none or both. */
  get x(): number {
    return (this.held.has('right') ? 1 : 0) - (this.held.has('left') ? 1 : 0);
  }

  /** Held direction down the screen: -1 up, 1 down, 0 for none or both. */
  get y(): number {
    return (this.held.has('down') ? 1 : 0) - (this.held.has('up') ? 1 : 0);
  }

  /** Queues a key press or release; false for a key the game does not use. */
  key(code: string, down: boolean): boolean {
    if (!KEY_ACTIONS[code]) return false;
    this.queue.push({ code, down });
    return true;
  }

  /** Every key counts as released (the window lost the focus, so the releases will never come). */
  releaseAll(): void {
    for (const code of this.heldCodes) this.queue.push({ code, down: false });
  }

  onBack(owner: object, fn: () => void): void {
    this.backListeners = [...this.backListeners, { owner, fn }];
  }

  offBack(owner: object): void {
    this.backListeners = this.backListeners.filter((l) => l.owner !== owner);
  }

  /** Applies the queued keys; the engine calls this at the start of every frame. */
  flush(): void {
    if (this.queue.length === 0) return;
    const queue = this.queue;
    this.queue = [];
    for (const { code, down } of queue) {
      this.tap?.(code, down);
      const action = KEY_ACTIONS[code];
      if (action === 'back') {
        if (down) for (const l of this.backListeners) l.fn.call(l.owner);
        continue;
      }
      if (down) this.heldCodes.add(code);
      else this.heldCodes.delete(code);
      this.held.clear();
      for (const c of this.heldCodes) this.held.add(KEY_ACTIONS[c]);
    }
  }
}
