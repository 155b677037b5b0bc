import {
  AnimationClip,
  BooleanKeyframeTrack,
  Euler,
  NumberKeyframeTrack,
  Quaternion,
  QuaternionKeyframeTrack,
  VectorKeyframeTrack,
  type KeyframeTrack,
} from 'three';
import type { Vec3 } from './Parts';

const DEG = Math.PI / 180;
const _e = new Euler();
const _q = new Quaternion();

/** Rotation keys in degrees (XYZ), the way models are posed. */
export function turn(node: string, times: number[], degrees: Vec3[]): QuaternionKeyframeTrack {
  const values: number[] = [];
  for (const d of degrees) {
    _q.setFromEuler(_e.set(d[0] * DEG, d[1] * DEG, d[2] * DEG));
    values.push(_q.x, _q.y, _q.z, _q.w);
  }
  return new QuaternionKeyframeTrack(`${node}.quaternion`, times, values);
}

export function move(node: string, times: number[], points: Vec3[]): VectorKeyframeTrack {
  return new VectorKeyframeTrack(`${node}.position`, times, points.flat());
}

export function size(node: string, times: number[], scales: Vec3[]): VectorKeyframeTrack {
  return new VectorKeyframeTrack(`${node}.scale`, times, scales.flat());
}

export function shown(node: string, visible: boolean): BooleanKeyframeTrack {
  return new BooleanKeyframeTrack(`${node}.visible`, [0], [visible]);
}

export function fade(node: string, times: number[], opacity: number[]): NumberKeyframeTrack {
  return new NumberKeyframeTrack(`${node}.material.opacity`, times, opacity);
}

/** A one-shot clip plays once and holds its last pose unless the caller asks for a loop. */
export function clip(name: string, duration: number, tracks: KeyframeTrack[], once = false): AnimationClip {
  const c = new AnimationClip(name, duration, tracks);
  if (once) c.userData.once = true;
  return c;
}

/** Node default clip: played by the Animator when it wakes (and replayed on show when `once`). */
export function setDefaultClip(
  node: { userData: Record<string, unknown> },
  name: string,
  once = false,
): void {
  node.userData.defaultClip = name;
  if (once) node.userData.defaultClipOnce = true;
}
