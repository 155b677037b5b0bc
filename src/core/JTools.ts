import { random } from '../engine/random';

export class JTools {
  /** Whole number in [min, max]; the two ends come half as often as the numbers between. */
  static getRandomInt(min: number, max: number): number {
    return min + Math.round(random() * (max - min));
  }

  /** Number in [min, max) rounded to 3 decimals. */
  static getRandomFloat(min: number, max: number): number {
    return Math.round((min + random() * (max - min)) * 1000) / 1000;
  }

  static getPlusOrMinus(value = 1): number {
    return random() > 0.5 ? -value : value;
  }
}
