import {
  PropertyBinding,
  type AnimationClip,
  type Interpolant,
  type KeyframeTrack,
  type Object3D,
} from 'three';

/** A bound three.js property binding: it has `setValue` once bound, though its types leave it out. */
interface BoundProperty {
  bind(): void;
  setValue(values: ArrayLike<number>, offset: number): void;
}

/** Tracks get `createInterpolant` when their interpolation is set, which their types leave out too. */
type Track = KeyframeTrack & { createInterpolant(): Interpolant };

interface Part {
  binding: BoundProperty;
  interpolant: Interpolant;
}

/**
 * A one-shot clip written straight into its targets, with no mixer: nothing blends with it, so
 * each track's value is simply set. Dozens of effect bursts play at once, and the mixer's
 * accumulate-and-apply pass cost more than the bursts themselves.
 */
export class OneShotClip {
  private readonly parts: Part[];
  private time = 0;

  constructor(
    root: Object3D,
    readonly clip: AnimationClip,
  ) {
    this.parts = clip.tracks.map((track) => {
      const binding = PropertyBinding.create(root, track.name) as unknown as BoundProperty;
      binding.bind();
      return { binding, interpolant: (track as Track).createInterpolant() };
    });
  }

  get running(): boolean {
    return this.time < this.clip.duration;
  }

  /** Back to the first pose. */
  restart(): void {
    this.time = 0;
    this.apply();
  }

  /** Advances by dt seconds; the last pose holds once the clip has played out. */
  update(dt: number): void {
    if (!this.running) return;
    this.time = Math.min(this.time + dt, this.clip.duration);
    this.apply();
  }

  private apply(): void {
    const parts = this.parts;
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      p.binding.setValue(p.interpolant.evaluate(this.time), 0);
    }
  }
}
