import {
  AnimationClip,
  AnimationMixer,
  LoopOnce,
  LoopRepeat,
  PropertyBinding,
  type AnimationAction,
  type Object3D,
  Vector3,
} from 'three';
import { Component } from '../Component';
import { Engine } from '../Engine';

const warned = new Set<string>();

/** A figure's reach around its node, with room for the view to turn toward it within a step (m). */
const REST_RADIUS = 4;
/** Where a figure's middle stands above its node (m). */
const REST_LIFT = 1;
const _centre = new Vector3();

/**
 * Plays the clips stored in its node's `animations` by name, cross-fading between them.
 * A node may name a default clip (`userData.defaultClip`) that starts when the animator wakes;
 * with `userData.defaultClipOnce` it is a one-shot replayed each time the node is shown.
 */
export class Animator extends Component {
  /** Playback rate; 1 is authored speed. */
  speed = 1;
  /**
   * Out of view the clips wait and catch up when seen again, to the same pose. Only for figures
   * whose poses nothing but the picture reads (a collider or a game rule on a limb would differ).
   */
  restOffScreen = false;
  /** Seconds of play owed while out of view. */
  private behind = 0;
  private mixer: AnimationMixer | null = null;
  private readonly clips = new Map<string, AnimationClip>();
  private action: AnimationAction | null = null;
  private current: string | null = null;
  private looping = false;
  /** Seconds an outgoing clip still blends out. */
  private fadeLeft = 0;
  private partsHidden = false;

  /** The animator of a node, attached on first use. */
  static of(node: Object3D): Animator {
    const engine = Engine.instance;
    return engine.getComponent(node, Animator) ?? engine.addComponent(node, Animator);
  }

  get currentClip(): string | null {
    return this.current;
  }

  override onAwake(): void {
    const name = this.defaultClip();
    if (name && this.current === null) this.play(name, 0);
  }

  override onEnable(): void {
    const name = this.defaultClip();
    if (name && this.owner.userData.defaultClipOnce) this.play(name, 0);
  }

  override onUpdate(dt: number): void {
    if (!this.mixer) return;
    // A finished one-shot holds its pose: nothing to evaluate until the next play.
    if (this.fadeLeft <= 0 && this.action && !this.action.isRunning()) return;
    this.fadeLeft -= dt;
    if (this.restOffScreen) {
      const e = this.owner.matrixWorld.elements;
      _centre.set(e[12], e[13] + REST_LIFT, e[14]);
      if (!Engine.instance.inView(_centre, REST_RADIUS)) {
        this.behind += dt * this.speed;
        return;
      }
    }
    this.mixer.update(dt * this.speed + this.behind);
    this.behind = 0;
    if (this.owner.userData.hideWhenDone && this.action && !this.action.isRunning()) this.showParts(false);
  }

  /** A burst that has played out shows nothing: its parts leave the frame until it plays again. */
  private showParts(on: boolean): void {
    if (this.partsHidden === !on) return;
    this.partsHidden = !on;
    for (const c of this.owner.children) c.visible = on;
  }

  override onDestroy(): void {
    if (!this.mixer) return;
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.owner);
    this.mixer = null;
  }

  /**
   * Plays a clip from its start. `loop` defaults to the clip's own kind (clips authored as one-shots
   * hold their last pose). Asking again for the looping clip that is playing changes nothing;
   * a one-shot starts over. Unknown names log once and do nothing.
   */
  play(clipName: string, crossFadeSeconds = 0.2, loop?: boolean): void {
    const clip = this.clip(clipName);
    if (!clip) return;
    const loops = loop ?? clip.userData.once !== true;
    if (clipName === this.current && loops && this.looping && this.action?.isRunning()) return;
    this.showParts(true);
    const mixer = (this.mixer ??= new AnimationMixer(this.owner));
    const next = mixer.clipAction(clip);
    const prev = this.action;
    // What was owed belongs to the clips being left.
    if (this.behind > 0) {
      mixer.update(this.behind);
      this.behind = 0;
    }
    next.reset();
    next.setLoop(loops ? LoopRepeat : LoopOnce, Infinity);
    next.clampWhenFinished = !loops;
    next.setEffectiveTimeScale(1);
    next.setEffectiveWeight(1);
    next.play();
    if (prev && prev !== next) {
      if (crossFadeSeconds > 0) prev.crossFadeTo(next, crossFadeSeconds, false);
      else prev.stop();
    }
    this.fadeLeft = prev && prev !== next ? crossFadeSeconds : 0;
    this.action = next;
    this.current = clipName;
    this.looping = loops;
  }

  stop(): void {
    this.mixer?.stopAllAction();
    this.action = null;
    this.current = null;
  }

  private defaultClip(): string | null {
    const name: unknown = this.owner.userData.defaultClip;
    return typeof name === 'string' ? name : null;
  }

  /** The named clip, without tracks whose node is gone (outfits a behaviour removed, say). */
  private clip(name: string): AnimationClip | null {
    const cached = this.clips.get(name);
    if (cached) return cached;
    const authored = this.owner.animations.find((c) => c.name === name);
    if (!authored) {
      const key = `${this.owner.name}:${name}`;
      if (!warned.has(key)) {
        warned.add(key);
        console.warn(`animator: no clip "${name}" on ${this.owner.name || 'a node'}`);
      }
      return null;
    }
    const tracks = authored.tracks.filter(
      (t) => PropertyBinding.findNode(this.owner, PropertyBinding.parseTrackName(t.name).nodeName) !== null,
    );
    let clip = authored;
    if (tracks.length !== authored.tracks.length) {
      clip = new AnimationClip(authored.name, authored.duration, tracks);
      clip.userData = authored.userData;
    }
    this.clips.set(name, clip);
    return clip;
  }
}
