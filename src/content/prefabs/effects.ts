/*
 * Builds the game's short bursts and the looping finish effects from sprites and small planes. Two
 * routes lead to a burst: `burstParticles` and `flashParticle` compute particle data that
 * `burstPart` turns into parts for `shaderBurst`, while `arrow` builds keyframe tracks and passes
 * them to `finish`. The finish effects sample looping paths with `loopKeys` and set their clip
 * without the one-shot flag. Scatter comes from seeded generators, so the order of the draws is
 * part of each effect's look.
 */
import { DoubleSide, MeshBasicMaterial, PlaneGeometry, type KeyframeTrack, type Object3D } from 'three';
import { clip, fade, move, setDefaultClip, size, turn } from './kit/clips';
import { billTexture } from './ammo';
import { batchSprites, burstPart, tinted } from './kit/batched';
import { sharedGeometry, sharedMaterial } from './kit/cache';
import { flat, group } from './kit/nodes';
import { C } from './kit/palette';
import type { Vec3 } from './kit/Parts';
import { seeded } from './kit/rand';
import type { BurstParticle } from '../../engine/render/instanceLook';
import { chevronTexture, sparkTexture, sprite, spriteMaterial, starTexture } from './kit/sprites';

/** Burst effects play their clip "play" once each time they are shown. */
export const EFFECT_CLIP = 'play';

function scaled(s: number): Vec3 {
  return [s, s, s];
}

interface Burst {
  count: number;
  duration: number;
  seed: number;
  /** Direction and distance of particle i. */
  spread: (r: () => number) => Vec3;
  /**
   * Base size; `burstParticles` multiplies it by a random factor from 0.7 to 1.3.
   */
  size: number;
  /** Opacity keys of every particle, the middle one at `fadeMid` of the duration. */
  opacity: readonly [number, number, number];
  fadeMid: number;
}

/** Particles flying out from the origin, slowing down and shrinking. */
function burstParticles(b: Burst): BurstParticle[] {
  // Each particle takes its draws in a fixed order, first those of `spread`, then one for size. An
  // extra draw shifts the values of every later particle.
  const r = seeded(b.seed);
  const particles: BurstParticle[] = [];
  for (let i = 0; i < b.count; i++) {
    const end = b.spread(r);
    const s = b.size * (0.7 + r() * 0.6);
    // The size keys go from 40% to full and down to 20%. With `s` = 0.5 that is 0.2, 0.5, 0.1.
    particles.push({
      end,
      duration: b.duration,
      size: [s * 0.4, s, s * 0.2],
      mid: 0.35,
      opacity: b.opacity,
      fadeMid: b.fadeMid,
    });
  }
  return particles;
}

/** A glow swelling where the burst starts, then fading. */
function flashParticle(
  duration: number,
  mid: number,
  size: readonly [number, number, number],
  opacity: readonly [number, number, number],
): BurstParticle {
  // A zero `end` keeps the glow at the origin, and one `mid` serves both the size and the opacity
  // keys.
  return { end: [0, 0, 0], duration, size, mid, opacity, fadeMid: mid };
}

/**
 * Picks a point in the upper half of a shell between `min` and `max`, then raises it by `lift`.
 * With every draw at 0.5 and arguments 1.2, 2.2, 0.3, `up` is 0.55 and `d` is 1.7, so y = 0.935 +
 * 0.3 = 1.235.
 */
function sphereSpread(min: number, max: number, lift: number) {
  return (r: () => number): Vec3 => {
    const a = r() * Math.PI * 2;
    const up = r() * 0.9 + 0.1;
    const d = min + r() * (max - min);
    // Completes a unit vector with `up`, so `d` is the true distance before the lift. Draws within
    // 0 to 1 keep `up` at 1 or less and the root real.
    const flatR = Math.sqrt(1 - up * up);
    return [Math.cos(a) * flatR * d, up * d + lift, Math.sin(a) * flatR * d];
  };
}

/** A one-shot burst whose parts the shader plays; dozens can be out at once. */
function shaderBurst(name: string, duration: number, ...parts: Object3D[]): Object3D {
  const root = group(name, undefined, ...parts);
  // These bursts get no animation clip; their length is recorded here instead and has to cover the
  // longest part.
  root.userData.burstDuration = duration;
  return root;
}

/**
 * The clip route for one-shot effects: the tracks become the single clip "play", and the root is
 * flagged to be hidden when it ends.
 */
function finish(root: Object3D, tracks: KeyframeTrack[], duration: number): Object3D {
  root.animations = [clip(EFFECT_CLIP, duration, tracks, true)];
  setDefaultClip(root, EFFECT_CLIP, true);
  root.userData.hideWhenDone = true;
  // Dozens of bursts can be out at once: their sprites draw in one call per picture.
  return batchSprites(root);
}

/** Gold stars and sparkles: a good won, a bomb landing. */
function get(): Object3D {
  // `fadeMid` is a fraction, so 0.6 / 0.9 means the stars keep full opacity for 0.6 of their 0.9
  // seconds.
  const stars = burstParticles({
    count: 10,
    duration: 0.9,
    seed: 11,
    spread: sphereSpread(1.2, 2.2, 0.3),
    size: 0.55,
    opacity: [1, 1, 0],
    fadeMid: 0.6 / 0.9,
  });
  const sparks = burstParticles({
    count: 8,
    duration: 0.9,
    seed: 12,
    spread: sphereSpread(0.8, 1.8, 0.5),
    size: 0.35,
    opacity: [1, 0.8, 0],
    fadeMid: 0.5 / 0.9,
  });
  // The flash lasts 0.5 seconds of the burst's 0.9 and has its middle key at 0.3 * 0.5 = 0.15
  // seconds.
  const flash = flashParticle(0.5, 0.3, [0.2, 2.6, 3], [1, 0.8, 0]);
  return shaderBurst(
    'get',
    0.9,
    burstPart('flash', [flash], sparkTexture(), 0xfff6c8, true),
    burstPart('stars', stars, starTexture()),
    burstPart('sparks', sparks, sparkTexture(), C.goldLight, true),
  );
}

/** A bill hitting something: shreds of money and a white puff. */
function attackQian(): Object3D {
  const bits = burstParticles({
    count: 6,
    duration: 0.45,
    seed: 21,
    spread: sphereSpread(0.5, 0.9, 0.1),
    size: 0.28,
    opacity: [1, 1, 0],
    fadeMid: 0.3 / 0.45,
  });
  const puff = flashParticle(0.3, 1 / 3, [0.2, 1.1, 1.3], [0.9, 0.6, 0]);
  return shaderBurst(
    'attack_qian',
    0.45,
    burstPart('puff', [puff], sparkTexture(), 0xffffff, true),
    burstPart('bits', bits, billTexture()),
  );
}

/** Green chevrons rising around the runner's feet: a gate passed. */
function arrow(): Object3D {
  const mat = spriteMaterial(chevronTexture());
  const root = group('arrow');
  const tracks: KeyframeTrack[] = [];
  const starts = [0, 0.15, 0.3];
  // The chevrons stand at x = -0.55, 0 and 0.55 and start 0.15 seconds apart. The last one starts
  // at 0.3 and needs 0.7, which ends exactly with the 1 second clip. The added 0.001 keeps the
  // first chevron's second key from falling on its key at 0.
  starts.forEach((t0, i) => {
    root.add(sprite(`up${i}`, mat, 0));
    const x = (i - 1) * 0.55;
    tracks.push(
      move(
        `up${i}`,
        [0, t0 + 0.001, t0 + 0.7],
        [
          [x, 0.2, 0],
          [x, 0.2, 0],
          [x, 2.4, 0],
        ],
      ),
      size(
        `up${i}`,
        [0, t0 + 0.001, t0 + 0.15, t0 + 0.7],
        [scaled(0), scaled(0.2), scaled(0.8), scaled(0.6)],
      ),
    );
  });
  // One fade track is enough as long as the three sprites share `mat`; separate materials would
  // need a track each.
  tracks.push(fade('up0', [0, 0.7, 1], [1, 1, 0]));
  return finish(root, tracks, 1);
}

/** Samples a looping path starting at `phase` of its cycle, with an exact jump where it wraps. */
function loopKeys(
  duration: number,
  phase: number,
  at: (s: number) => Vec3,
  steps = 8,
): { t: number[]; v: Vec3[] } {
  // Keyed by rounded time, so a wrap key landing on a regular sample replaces it instead of
  // leaving two keys at one time.
  const keys = new Map<number, Vec3>();
  for (let k = 0; k <= steps; k++) {
    const t = (k / steps) * duration;
    keys.set(Number(t.toFixed(5)), at((k / steps + phase) % 1));
  }
  // The moment the path passes the end of its cycle. With duration 2.4 and phase 0.25 it is 1.8:
  // the key at 1.798 holds the path's end and the key at 1.8 its start, so the jump back takes
  // 0.002 seconds.
  const wrap = (1 - phase) * duration;
  if (wrap > 0.01 && wrap < duration - 0.01) {
    keys.set(Number((wrap - 0.002).toFixed(5)), at(0.999));
    keys.set(Number(wrap.toFixed(5)), at(0));
  }
  // A Map keeps insertion order and the wrap keys went in last, so the times must be sorted before
  // they can serve as a track.
  const t = [...keys.keys()].sort((a, b) => a - b);
  return { t, v: t.map((x) => keys.get(x)!) };
}

const CONFETTI_COLOURS = [C.red, C.yellow, C.sky, C.lime, C.pink, C.purple, C.orange];

function confettiLook(): MeshBasicMaterial {
  return sharedMaterial('confetti', () => new MeshBasicMaterial({ side: DoubleSide }));
}

/** Confetti raining over the finish podium, looping. */
function confetti(): Object3D {
  const geometry = sharedGeometry('confetti', () => new PlaneGeometry(0.16, 0.1));
  const root = group('win_01', { at: [-1.5, 0, 5] });
  const r = seeded(31);
  const tracks: KeyframeTrack[] = [];
  const duration = 2.4;
  for (let i = 0; i < 36; i++) {
    const colour = CONFETTI_COLOURS[i % CONFETTI_COLOURS.length];
    const material = sharedMaterial(
      `confetti:${colour}`,
      () => new MeshBasicMaterial({ color: colour, side: DoubleSide }),
    );
    // Pieces differ in colour but name the same batch and the same uncoloured base material.
    root.add(tinted(flat(`c${i}`, geometry, material), 'confetti', confettiLook()));
    const x = (r() - 0.5) * 6;
    const z = (r() - 0.5) * 4;
    const drift = (r() - 0.5) * 1.5;
    const phase = r();
    const spin = r() < 0.5 ? -1 : 1;
    // Over one cycle `s` runs from 0 to 1 and the piece falls from y = 7 to the ground; the sine
    // adds a sway of 0.3 in z.
    const path = loopKeys(duration, phase, (s) => [x + drift * s, 7 - 7 * s, z + Math.sin(s * 9) * 0.3]);
    tracks.push(move(`c${i}`, path.t, path.v));
    tracks.push(
      turn(
        `c${i}`,
        [0, duration / 2, duration],
        [
          [0, 0, 0],
          [180 * spin, 90, 45],
          [360 * spin, 180, 90],
        ],
      ),
    );
  }
  root.animations = [clip(EFFECT_CLIP, duration, tracks)];
  setDefaultClip(root, EFFECT_CLIP);
  return root;
}

/** Two gold sparkle fountains at the road sides, looping. */
function fountains(): Object3D {
  const mat = spriteMaterial(starTexture(), 0xffffff);
  const root = group('win_02', { at: [0, 0, 4] });
  const r = seeded(41);
  const tracks: KeyframeTrack[] = [];
  const duration = 1.2;
  let n = 0;
  for (const side of [-1, 1]) {
    // `n` runs on across both sides, giving f0 to f19. Restarting it would repeat names, and the
    // tracks find their sprites by name.
    for (let i = 0; i < 10; i++, n++) {
      const name = `f${n}`;
      root.add(sprite(name, mat, 0.3));
      // The sign is opposite to `side`, so both fountains lean in over the road.
      const out = (0.5 + r()) * -side;
      const fwd = (r() - 0.5) * 1.2;
      const height = 3 + r() * 1.5;
      const phase = i / 10;
      // The factor 4 * s * (1 - s) peaks at 1 when `s` is 0.5, so `height` is the true top of the
      // arc, from 3 to 4.5.
      const path = loopKeys(duration, phase, (s) => [
        side * 4.2 + out * s * 2,
        height * 4 * s * (1 - s),
        fwd * s,
      ]);
      tracks.push(move(name, path.t, path.v));
      // Uses the same phase as the path, so a star returns to its full 0.5 at the moment it jumps
      // back to the source. The size changes evenly, so 4 steps are enough.
      const sizes = loopKeys(duration, phase, (s) => scaled(0.45 * (1 - s) + 0.05), 4);
      tracks.push(size(name, sizes.t, sizes.v));
    }
  }
  root.animations = [clip(EFFECT_CLIP, duration, tracks)];
  setDefaultClip(root, EFFECT_CLIP);
  return batchSprites(root);
}

export const effectPrefabs = { get, attack_qian: attackQian, arrow };

/** The finish's win effects, hidden until the finish. */
export const winEffects = { confetti, fountains };
