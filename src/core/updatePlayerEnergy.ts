import { now } from '../engine/wallClock';
import { Clock, ClockFormat } from './Clock';
import { DataStorage } from './DataStorage';
import { GlobalManager } from './GlobalManager';

const DUE_KEY = 'lastClockTime';
/** Seconds per point in the catch-up division. */
const CATCH_UP_PERIOD = 600;
/** Seconds of the running countdown, and of the catch-up remainder. */
const COUNTDOWN_PERIOD = 601;
/**
 * The countdown runs on the game's timers, which stand still while the game is paused (a hidden
 * tab, a locked phone). When the wall clock has passed the due time by more than this, ms, the
 * points that fell due meanwhile are credited and the countdown jumps to the next one.
 */
const DRIFT_MS = 2000;

/** Where the energy and its countdown are shown; the start-up code points it at the home screen. */
export interface EnergyDisplay {
  showEnergy(): void;
  showCountdown(text: string): void;
}

const noDisplay: EnergyDisplay = { showEnergy() {}, showCountdown() {} };
let display: EnergyDisplay = noDisplay;

export function setEnergyDisplay(d: EnergyDisplay | null): void {
  display = d ?? noDisplay;
}

let clock: Clock | null = null;
/** Wall-clock time of the next point, as saved. */
let dueAt = 0;

/** The one energy clock of the app, once started. */
export function energyClock(): Clock | null {
  return clock;
}

/** Forgets the clock, so a harness can start a fresh game in the same process. */
export function resetEnergyClock(): void {
  clock?.Stop();
  clock = null;
}

/**
 * Starts the energy clock: credits the points that fell due while the game was closed, then
 * counts down to the next one for the rest of the run. A due time ahead of now (the device clock
 * was turned back) never waits more than one period.
 */
export function updatePlayerEnergy(): void {
  const manager = GlobalManager.instance;
  const data = manager.getPlayerData();
  const nowMs = now();
  const due = DataStorage.getIntItem(DUE_KEY, nowMs);
  const d = Math.floor((nowMs - due) / 1000);
  let remaining: number;
  if (d > 0) {
    data.addEnergy(Math.floor(d / CATCH_UP_PERIOD));
    manager.savePlayerData();
    display.showEnergy();
    remaining = COUNTDOWN_PERIOD - (d % COUNTDOWN_PERIOD);
  } else {
    remaining = -d;
  }
  remaining = Math.min(COUNTDOWN_PERIOD, Math.max(0, remaining));
  saveDue(nowMs + remaining * 1000);

  resetEnergyClock();
  const c = new Clock();
  c.hms = ClockFormat.minutes;
  c.increse = 0;
  c.timeLength = remaining;
  clock = c;
  run(c);
}

function run(c: Clock): void {
  c.Stop();
  c.Reset();
  c.Play(
    (_s, _m, _h, text) => {
      if (now() > dueAt + DRIFT_MS) catchUp(c);
      else display.showCountdown(text);
    },
    () => {
      const manager = GlobalManager.instance;
      manager.getPlayerData().addEnergy(1);
      manager.savePlayerData();
      c.timeLength = COUNTDOWN_PERIOD;
      display.showEnergy();
      saveDue(now() + COUNTDOWN_PERIOD * 1000);
      run(c);
    },
  );
}

/** Every period that ended while the game stood still is a point; the next one is due where it would have been. */
function catchUp(c: Clock): void {
  const t = now();
  const period = COUNTDOWN_PERIOD * 1000;
  const points = 1 + Math.floor((t - dueAt) / period);
  const manager = GlobalManager.instance;
  manager.getPlayerData().addEnergy(points);
  manager.savePlayerData();
  display.showEnergy();
  saveDue(dueAt + points * period);
  c.timeLength = Math.ceil((dueAt - t) / 1000);
  run(c);
}

function saveDue(at: number): void {
  dueAt = at;
  DataStorage.setItem(DUE_KEY, at);
}
