/*
 * Runs HowlerAudio on a fake howler module and reads what it started from the fake's list of
 * copies, in order. Repeats of an effect are merged within a frame, but not across frames or for
 * loops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copies, resetFake } from '../../audio/fakeHowler';

vi.mock('howler', () => import('../../audio/fakeHowler'));

const { HowlerAudio } = await import('../../../src/engine/audio/HowlerAudio');

const nextTask = () => new Promise((done) => setTimeout(done, 0));

describe('one-shot effects in one frame', () => {
  beforeEach(resetFake);
  const started = () => copies.map((c) => c.url);

  it('the same effect started again in the same frame plays once; the next frame plays it again', async () => {
    const audio = new HowlerAudio((path) => `blob:${path}`);
    audio.playEffect('hit.wav', 1);
    audio.playEffect('hit.wav', 1);
    audio.playEffect('coin.wav', 1);
    audio.playEffect('hit.wav', 1);
    expect(started()).toEqual(['blob:hit.wav', 'blob:coin.wav']);
    // No engine runs here; letting one timer task pass is what ends the frame.
    await nextTask();
    audio.playEffect('hit.wav', 1);
    expect(started()).toEqual(['blob:hit.wav', 'blob:coin.wav', 'blob:hit.wav']);
  });

  it('a looped effect is started every time it is asked for', () => {
    const audio = new HowlerAudio((path) => `blob:${path}`);
    // Both calls fall in one frame, yet two copies are expected.
    audio.playEffect('alarm.wav', 3);
    audio.playEffect('alarm.wav', 3);
    expect(started()).toEqual(['blob:alarm.wav', 'blob:alarm.wav']);
  });
});
