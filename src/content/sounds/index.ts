import {
  bestPrize,
  click,
  collectGem,
  collectKey,
  confetti,
  footsteps,
  gemsClaim,
  hitSoft,
  levelCompleted,
  levelFailed,
  obstacle,
  opening,
  popup,
  prizeWheelSpin,
  put,
  unlock,
  upgrade,
  upgradeButton,
} from './effects';
import { renderSong } from './music';
import { homeSong, runSongA, runSongB } from './songs';
import { encodeWav } from './wav';

/** In the order a player first needs them: the worker that makes them goes down this list. */
const generators: Readonly<Record<string, () => Float32Array>> = {
  'sub3/bgm1.wav': () => renderSong(homeSong),
  'sub3/click.wav': click,
  'sub3/popup.wav': popup,
  'sub3/gems_claim.wav': gemsClaim,
  'sub3/PrizeWheelSpin.wav': prizeWheelSpin,
  'sub3/level_failed.wav': levelFailed,
  'sub3/level_completed.wav': levelCompleted,
  'sub3/upgrade_button.wav': upgradeButton,
  'sub3/collect_gem.wav': collectGem,
  'sub3/collect_key.wav': collectKey,
  'sub3/hit_soft.wav': hitSoft,
  'sub3/upgrade.wav': upgrade,
  'sub3/obstacle.wav': obstacle,
  'sub3/confetti.wav': confetti,
  'sub3/best_prize.wav': bestPrize,
  'sub3/footsteps.wav': footsteps,
  'sub3/opening.wav': opening,
  'sub3/put.wav': put,
  'sub3/unlock.wav': unlock,
  'sub3/bgm2.wav': () => renderSong(runSongA),
  'sub3/bgm3.wav': () => renderSong(runSongB),
};

function cached(make: () => Float32Array): () => Uint8Array {
  let bytes: Uint8Array | null = null;
  return () => (bytes ??= encodeWav(make()));
}

/** A fresh copy of one sound's WAV bytes, made now and kept nowhere. */
export function renderSound(path: string): Uint8Array | undefined {
  const make = generators[path];
  return make ? encodeWav(make()) : undefined;
}

/** Every game sound as WAV bytes, keyed by its path; each is synthesized on first use. */
export const sounds: Readonly<Record<string, () => Uint8Array>> = Object.freeze(
  Object.fromEntries(Object.entries(generators).map(([path, make]) => [path, cached(make)])),
);
