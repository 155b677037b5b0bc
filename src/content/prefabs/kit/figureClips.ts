import type { AnimationClip, KeyframeTrack } from 'three';
import { clip, move, shown, size, turn } from './clips';
import type { Vec3 } from './Parts';

/** Nodes that ride along when the whole figure bobs or hops; missing ones are skipped at play time. */
const RIDERS = ['model', 'carry', 'a1', 'a2', 'a3', 'a4'];

const ARM_DOWN_L: Vec3 = [0, 0, 8];
const ARM_DOWN_R: Vec3 = [0, 0, -8];
const ARM_UP_L: Vec3 = [-165, 0, 6];
const ARM_UP_R: Vec3 = [-165, 0, -6];
/** Raised arms stretch a little to reach the tray over the head. */
const REACH: Vec3 = [1, 1.15, 1];

function bob(times: number[], heights: number[], riders: readonly string[]): KeyframeTrack[] {
  const points = heights.map((y): Vec3 => [0, y, 0]);
  return riders.map((r) => move(r, times, points));
}

function legSwing(times: number[], angles: number[]): KeyframeTrack[] {
  return [
    turn(
      'legL',
      times,
      angles.map((a): Vec3 => [a, 0, 0]),
    ),
    turn(
      'legR',
      times,
      angles.map((a): Vec3 => [-a, 0, 0]),
    ),
  ];
}

function armSwing(times: number[], angles: number[]): KeyframeTrack[] {
  return [
    turn(
      'armL',
      times,
      angles.map((a): Vec3 => [-a, 0, 8]),
    ),
    turn(
      'armR',
      times,
      angles.map((a): Vec3 => [a, 0, -8]),
    ),
  ];
}

function armsUp(duration: number): KeyframeTrack[] {
  const t = [0, duration];
  return [
    turn('armL', t, [ARM_UP_L, ARM_UP_L]),
    turn('armR', t, [ARM_UP_R, ARM_UP_R]),
    size('armL', t, [REACH, REACH]),
    size('armR', t, [REACH, REACH]),
  ];
}

const T2 = [0, 0.5, 1];

/** The tray shows only while the arms are up carrying something. */
const PROPS = ['tuopan', 'tuopan_bian'];

function props(visible: boolean): KeyframeTrack[] {
  return PROPS.map((p) => shown(p, visible));
}

/** Clips of the people figures (the store avatar, the finish character, bystanders). */
export function peopleClips(riders: readonly string[] = RIDERS): AnimationClip[] {
  return [
    clip('idle', 2, [
      ...props(false),
      ...bob([0, 1, 2], [0, 0.025, 0], riders),
      turn('armL', [0, 1, 2], [ARM_DOWN_L, [0, 0, 12], ARM_DOWN_L]),
      turn('armR', [0, 1, 2], [ARM_DOWN_R, [0, 0, -12], ARM_DOWN_R]),
    ]),
    clip('walk', 0.8, [
      ...props(false),
      ...legSwing([0, 0.2, 0.4, 0.6, 0.8], [-30, 0, 30, 0, -30]),
      ...armSwing([0, 0.2, 0.4, 0.6, 0.8], [-25, 0, 25, 0, -25]),
      ...bob([0, 0.2, 0.4, 0.6, 0.8], [0, 0.05, 0, 0.05, 0], riders),
    ]),
    clip('walk2', 0.8, [
      ...props(true),
      ...legSwing([0, 0.2, 0.4, 0.6, 0.8], [-30, 0, 30, 0, -30]),
      ...armsUp(0.8),
      ...bob([0, 0.2, 0.4, 0.6, 0.8], [0, 0.04, 0, 0.04, 0], riders),
    ]),
    clip('ju', 1.2, [...props(true), ...armsUp(1.2), ...bob([0, 0.6, 1.2], [0, 0.03, 0], riders)]),
    // Step 2: a shrug, palms out.
    clip('Poor', 1, [
      ...props(false),
      turn('armL', T2, [ARM_DOWN_L, [0, 0, 55], ARM_DOWN_L]),
      turn('armR', T2, [ARM_DOWN_R, [0, 0, -55], ARM_DOWN_R]),
      ...bob(T2, [0, 0.06, 0], riders),
    ]),
    // Step 3: clapping in front.
    clip('Wealthy', 0.6, [
      ...props(false),
      turn(
        'armL',
        [0, 0.3, 0.6],
        [
          [-80, 0, -20],
          [-80, 0, 10],
          [-80, 0, -20],
        ],
      ),
      turn(
        'armR',
        [0, 0.3, 0.6],
        [
          [-80, 0, 20],
          [-80, 0, -10],
          [-80, 0, 20],
        ],
      ),
      ...bob([0, 0.3, 0.6], [0, 0.04, 0], riders),
    ]),
    // Step 4: happy jumps with arms up.
    clip('Rich', 0.7, [
      ...props(false),
      ...armsUp(0.7),
      ...legSwing([0, 0.35, 0.7], [0, -25, 0]),
      ...bob([0, 0.15, 0.35, 0.55, 0.7], [0, 0.35, 0.5, 0.35, 0], riders),
    ]),
  ];
}

/** The runner: legs and body only, so the hands keep the guns steady. */
export function runnerClips(): AnimationClip[] {
  const t = [0, 0.15, 0.3, 0.45, 0.6];
  return [
    clip('run', 0.6, [
      ...legSwing(t, [-45, 0, 45, 0, -45]),
      ...bob(t, [0, 0.09, 0, 0.09, 0], ['model']),
      turn(
        'model',
        [0, 0.6],
        [
          [8, 0, 0],
          [8, 0, 0],
        ],
      ),
    ]),
    clip('idle', 2, [...bob([0, 1, 2], [0, 0.025, 0], ['model'])]),
  ];
}
