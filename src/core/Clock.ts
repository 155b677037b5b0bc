import { Engine } from '../engine/Engine';
import type { Label } from '../engine/ui/Label';

/** Called at each tick with the parts of the shown value, its text and the value in seconds. */
export type ClockTick = (second: number, minute: number, hour: number, text: string, value: number) => void;

/** How the shown value is written. */
export const ClockFormat = {
  /** The value as a plain number. */
  plain: 1,
  /** m:ss */
  minutes: 2,
  /** hh:mm:ss */
  hours: 3,
} as const;

const TICK_MS = 1000;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A one-second countdown (or count-up) that writes its text to a label and reports each tick. */
export class Clock {
  hms: number = ClockFormat.hours;
  timeText: Label | null = null;
  /** 0 counts down, 1 counts up; anything else stops at the first tick without output. */
  increse = 0;
  /** Ticks to run. */
  timeLength = 0;
  /** Added to the shown value. */
  _stime = 0;
  _currentCount = 0;
  private _hour = 0;
  private _minute = 0;
  private _second = 0;
  private _running = false;
  private _text = '';
  private onTick: ClockTick | null = null;
  private onDone: (() => void) | null = null;

  get currentCount(): number {
    return this._currentCount;
  }
  get hour(): number {
    return this._hour;
  }
  get minute(): number {
    return this._minute;
  }
  get second(): number {
    return this._second;
  }
  get running(): boolean {
    return this._running;
  }
  /** The text of the last tick. */
  get text(): string {
    return this._text;
  }

  /** Ticks once at once, then every second. */
  Play(onTick: ClockTick | null = null, onDone: (() => void) | null = null): void {
    this.onTick = onTick;
    this.onDone = onDone;
    this._running = true;
    const timer = Engine.instance.timer;
    timer.clear(this, this.tick);
    this.tick();
    if (this._running) timer.loop(TICK_MS, this, this.tick);
  }

  Stop(): void {
    Engine.instance.timer.clear(this, this.tick);
    this._running = false;
  }

  Reset(): void {
    this._currentCount = 0;
    this._running = false;
  }

  /** The text of a value in seconds in the current format. */
  format(value: number): string {
    if (this.hms === ClockFormat.plain) return String(value);
    if (this.hms === ClockFormat.minutes) return `${this._minute}:${twoDigits(this._second)}`;
    return `${twoDigits(this._hour)}:${twoDigits(this._minute)}:${twoDigits(this._second)}`;
  }

  private tick(): void {
    const timer = Engine.instance.timer;
    if (!this._running) {
      timer.clear(this, this.tick);
      return;
    }
    if (this._currentCount < this.timeLength) {
      this._currentCount++;
      let value: number;
      if (this.increse === 1) value = this._stime + this._currentCount;
      else if (this.increse === 0) value = this.timeLength - this._currentCount + this._stime;
      else {
        timer.clear(this, this.tick);
        return;
      }
      this._hour = Math.floor(value / 3600);
      this._minute = Math.floor((value - this._hour * 3600) / 60);
      this._second = value - this._hour * 3600 - this._minute * 60;
      const text = this.format(value);
      this._text = text;
      this.onTick?.(this._second, this._minute, this._hour, text, value);
      if (this.timeText) this.timeText.text = text;
      return;
    }
    this._running = false;
    timer.clear(this, this.tick);
    this.onDone?.();
  }
}
