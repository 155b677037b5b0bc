/*
 * Checks music, sound effects and the two switches through a recorder that logs audio requests
 * instead of playing them. SoundMgr sends its calls to the engine's audio, keeps the switches in
 * the store and reacts to the show event to resume music. The singletons are reset after the
 * Engine is built and before SoundMgr.instance is read, so each test holds a manager tied to its
 * own recorder and store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { SoundMgr } from '../../../src/core/SoundMgr';
import { Time } from '../../../src/core/Time';
import { UserData } from '../../../src/core/UserData';
import { resetCoreSingletons } from '../../../src/core/resetCoreSingletons';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

let audio: RecordingAudio;
let store: MemoryStore;
let sound: SoundMgr;

beforeEach(() => {
  store = new MemoryStore();
  audio = new RecordingAudio();
  new Engine({ store, audio });
  resetCoreSingletons();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sound = SoundMgr.instance;
});

const showAgain = () => EventMgr.instance.event(EventType.WxOnShow);
const musicStarted = () => audio.events.flatMap((e) => (e.kind === 'music' ? [e.url] : []));

describe('music', () => {
  // The rotation has three slots, 2, 3 and 2, so the wrap after the third call puts two bgm2
  // starts next to each other.
  it('rotates the run music bgm2, bgm3, bgm2 and wraps, looping each', () => {
    for (let i = 0; i < 6; i++) sound.PlayGameBgm();
    expect(musicStarted()).toEqual([2, 3, 2, 2, 3, 2].map((n) => `sub3/bgm${n}.wav`));
    expect(audio.events.every((e) => e.kind !== 'music' || e.loop)).toBe(true);
  });

  it('with sound off, PlayGameBgm plays nothing but still moves the rotation on', () => {
    SoundMgr.setPlaySound(false);
    sound.PlayGameBgm();
    sound.PlayGameBgm();
    expect(musicStarted()).toEqual([]);
    SoundMgr.setPlaySound(true);
    sound.PlayGameBgm();
    expect(musicStarted()).toEqual(['sub3/bgm2.wav']);
  });

  it('switching sound off pauses the music, and showing the app again does not resume it', () => {
    sound.BgmPlay();
    expect(audio.playing).toBe('sub3/bgm1.wav');
    SoundMgr.setPlaySound(false);
    expect(audio.playing).toBeNull();
    // The music is paused just as in the next test, but the show event checks the sound switch
    // first, so nothing resumes while it is off.
    showAgain();
    expect(audio.playing).toBeNull();
    expect(store.getItem('PlaySound')).toBe('0');
  });

  it('showing the app again resumes paused music while sound is on', () => {
    sound.BgmPlay();
    sound.pauseBgm();
    showAgain();
    expect(audio.playing).toBe('sub3/bgm1.wav');
  });

  // removePlay makes the manager forget its track, so the show event does not even send a resume
  // request to the audio. Starting a track makes it eligible again, here bgm2, the first in the
  // rotation.
  it('after removePlay the show event resumes nothing until a new track starts', () => {
    sound.BgmPlay();
    sound.removePlay();
    showAgain();
    expect(audio.playing).toBeNull();
    expect(audio.events.some((e) => e.kind === 'resume')).toBe(false);
    sound.PlayGameBgm();
    sound.pauseBgm();
    showAgain();
    expect(audio.playing).toBe('sub3/bgm2.wav');
  });

  // The recorder outlives the reset and still holds the paused bgm1. If the old manager were still
  // listening it would resume that track, while the fresh one has started nothing yet and has to
  // stay silent.
  it('a fresh manager after a reset listens to the show event, the old one no longer does', () => {
    sound.BgmPlay();
    sound.pauseBgm();
    resetCoreSingletons();
    const fresh = SoundMgr.instance;
    showAgain();
    expect(audio.playing).toBeNull();
    fresh.BgmPlay();
    fresh.pauseBgm();
    showAgain();
    expect(audio.playing).toBe('sub3/bgm1.wav');
  });
});

describe('effects', () => {
  // The gap of 0.1 s is measured from the last accepted play; if the refusal at 1.05 restarted it,
  // 1.1 would be refused too. The second row needs a small tolerance, because 0.3 - 0.2 comes out
  // just below 0.1 in floating point.
  it.each([
    ['0.05 s later is refused, 0.1 s after the first plays', [1, 1.05, 1.1], [1, 1.1]],
    ['frame times that do not subtract exactly still count', [0.2, 0.3, 0.35, 0.4], [0.2, 0.3, 0.4]],
    ['two plays in one frame are one', [2, 2], [2]],
  ])('hit_soft: %s', (_l, times, heardAt) => {
    const heard: number[] = [];
    for (const t of times) {
      // The clock is set by hand, since the engine is not stepped here. A play counts as heard
      // when the recorder's effect list has grown.
      Time.time = t;
      const before = audio.effects().length;
      sound.hit_soft.Play();
      if (audio.effects().length > before) heard.push(t);
    }
    expect(heard).toEqual(heardAt);
  });

  it('the rate limit keeps counting while sound is off', () => {
    SoundMgr.setPlaySound(false);
    Time.time = 5;
    // This silent call still takes the time slot at 5, which is why 5.05 is refused with sound on
    // again and 5.1 is accepted.
    sound.collect_gem.Play();
    SoundMgr.setPlaySound(true);
    Time.time = 5.05;
    sound.collect_gem.Play();
    expect(audio.effects()).toEqual([]);
    Time.time = 5.1;
    sound.collect_gem.Play();
    expect(audio.effects()).toEqual(['sub3/collect_gem.wav']);
  });

  // Both clcik plays go through at the same Time.time, so this effect has no rate limit, unlike
  // hit_soft. Stopping names the file rather than a single playback.
  it('plays effects with their loops and stops them by file', () => {
    Time.time = 1;
    sound.footsteps.Play();
    sound.clcik.Play();
    sound.clcik.Play();
    sound.footsteps.stop();
    expect(audio.events).toEqual([
      { kind: 'effect', url: 'sub3/footsteps.wav', loops: 100000 },
      { kind: 'effect', url: 'sub3/click.wav', loops: 1 },
      { kind: 'effect', url: 'sub3/click.wav', loops: 1 },
      { kind: 'stopEffect', url: 'sub3/footsteps.wav' },
    ]);
  });
});

describe('switches', () => {
  // With nothing stored the sound counts as on; the stored '0' switches it off.
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
  ])('PlaySound stored as %j reads as %s', (text, on) => {
    if (text !== null) store.setItem('PlaySound', text);
    expect(SoundMgr.isPlaySound()).toBe(on);
  });

  // The switch lives in two places, the store and UserData.IsVibrate, and one call must update
  // both so that they cannot disagree.
  it('the vibration switch is stored and mirrored in IsVibrate', () => {
    SoundMgr.setPlayShake(false);
    expect([store.getItem('PlayShake'), UserData.IsVibrate, SoundMgr.isPlayShake()]).toEqual([
      '0',
      false,
      false,
    ]);
    SoundMgr.setPlayShake(true);
    expect([store.getItem('PlayShake'), UserData.IsVibrate, SoundMgr.isPlayShake()]).toEqual([
      '1',
      true,
      true,
    ]);
  });
});
