/*
 * Holds three looping songs as plain data for the renderer, which walks `order`, looks up the
 * named bar and plays its lead, bass, chords and drums. A step lasts 15 / bpm seconds, so a bar at
 * 100 bpm takes 2.4 s and the 12-bar home song 28.8 s. Lead and bass lines need 16 tokens, and an
 * unknown bar name throws while rendering. Holds do not cross bars: a leading "-" is silent. Bass
 * degrees follow the chord at their step, so under "Dm G" the "R" on step 8 plays G. The fill bar
 * closes each order, leading back to the start.
 */
import type { Song } from './music';

/**
 * Unlike lead and bass lines, drum lines are indexed by character, so they take no spaces and must
 * be exactly 16 long or rendering throws. Here the kick falls on steps 0 and 8, the snare on 4 and
 * 12, and the hat on even steps. The renderer accents hats on steps 2, 6, 10 and 14 and plays the
 * others at 0.6 of that level.
 */
const STRAIGHT = {
  kick: 'x.......x.......',
  snare: '....x.......x...',
  hat: 'x.x.x.x.x.x.x.x.',
};

/** Home: unhurried, soft triangle lead over held chords. */
export const homeSong: Song = {
  bpm: 100,
  leadWave: 'triangle',
  bassWave: 'sine',
  pad: 'hold',
  bass: 'R - - - - - 5 - R - - - 5 - 3 -',
  groove: STRAIGHT,
  fill: { kick: 'x.......x...x...', snare: '....x.......x.xx', hat: 'x.x.x.x.x.x.x...' },
  seed: 101,
  bars: {
    a1: { chord: 'C', lead: 'E5 - - - G5 - E5 - D5 - C5 - D5 - E5 -' },
    a2: { chord: 'Am', lead: 'C5 - - - A4 - - - C5 - E5 - A5 - - -' },
    a3: { chord: 'F', lead: 'A5 - G5 - F5 - - - E5 - F5 - A5 - - -' },
    a4: { chord: 'G', lead: 'G5 - - - D5 - - - B4 - D5 - G5 - F5 -' },
    b1: { chord: 'F', lead: 'F5 - E5 - F5 - A5 - - - G5 - F5 - - -' },
    b2: { chord: 'G', lead: 'G5 - F5 - G5 - B5 - - - A5 - G5 - - -' },
    b3: { chord: 'Em', lead: 'E5 - - - G5 - B5 - - - G5 - E5 - - -' },
    b4: { chord: 'Am', lead: 'A5 - - - - - G5 - E5 - - - C5 - D5 -' },
    a5: { chord: 'Dm G', lead: 'D5 - - - F5 - - - D5 - - - B4 - - -', fill: true },
  },
  order: ['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'b4', 'a1', 'a2', 'a3', 'a5'],
};

/** First run track: bright square lead, bouncing staccato bass. */
export const runSongA: Song = {
  bpm: 124,
  leadWave: 'square',
  bassWave: 'saw',
  pad: 'stabs',
  bass: 'R . R . 5 . O . R . R . 5 . 3 .',
  groove: { kick: 'x...x...x...x...', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.' },
  fill: { kick: 'x...x...x.x.x...', snare: '....x.......xxxx', hat: 'x.x.x.x.x.x.....' },
  seed: 202,
  bars: {
    a1: { chord: 'G', lead: 'G5 - B5 - D6 - B5 - G5 - A5 - B5 - - -' },
    a2: { chord: 'Em', lead: 'E5 - G5 - B5 - G5 - E5 - F#5 - G5 - - -' },
    a3: { chord: 'C', lead: 'C6 - B5 - A5 - G5 - E5 - G5 - A5 - - -' },
    a4: { chord: 'D', lead: 'D6 - - - A5 - F#5 - A5 - D6 - C6 - A5 -' },
    b1: { chord: 'C', lead: 'E5 . E5 - G5 . G5 - C6 - B5 - A5 - G5 -' },
    b2: { chord: 'D', lead: 'F#5 . F#5 - A5 . A5 - D6 - C6 - B5 - A5 -' },
    b3: { chord: 'Bm', lead: 'B5 - - - A5 - B5 - D6 - - - B5 - A5 -' },
    b4: { chord: 'Em', lead: 'G5 - - - F#5 - E5 - F#5 - G5 - A5 - B5 -' },
    a5: { chord: 'D', lead: 'D6 - - - A5 - F#5 - A5 - B5 - C6 - D6 -', fill: true },
  },
  order: ['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'b4', 'a1', 'a2', 'a3', 'a5'],
};

/** Second run track: quicker, syncopated pulse lead. */
export const runSongB: Song = {
  bpm: 136,
  leadWave: 'pulse',
  bassWave: 'square',
  pad: 'stabs',
  bass: 'R - . R 5 - . R O - . R 5 - R .',
  groove: { kick: 'x...x...x...x...', snare: '....x..x....x...', hat: 'xxxxxxxxxxxxxxxx' },
  fill: { kick: 'x...x...x...x.x.', snare: '....x..x..x.xxxx', hat: 'xxxxxxxxxxxx....' },
  seed: 303,
  bars: {
    a1: { chord: 'D', lead: 'D5 - F#5 A5 - F#5 D6 - A5 - F#5 - A5 - - .' },
    a2: { chord: 'Bm', lead: 'B5 - D6 - B5 - F#5 - D5 - F#5 - B5 - - .' },
    a3: { chord: 'G', lead: 'G5 - B5 D6 - B5 G5 - E5 - G5 - B5 - A5 -' },
    a4: { chord: 'A', lead: 'A5 - - - C#6 - A5 - E5 - - - C#5 - E5 -' },
    b1: { chord: 'G', lead: 'B5 . B5 . A5 - G5 - A5 . A5 . B5 - D6 -' },
    b2: { chord: 'A', lead: 'C#6 . C#6 . B5 - A5 - E5 - A5 - C#6 - - -' },
    b3: { chord: 'D', lead: 'D6 - - - A5 - F#5 - D5 - F#5 - A5 - D6 -' },
    b4: { chord: 'A', lead: 'E6 - - - C#6 - - - A5 - B5 - C#6 - E5 -', fill: true },
  },
  order: ['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'a4', 'a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'b4'],
};
