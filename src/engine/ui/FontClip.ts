import type { ControlKind } from './Control';
import { Label } from './Label';

/**
 * A number drawn like a bitmap font: digits and signs in a bold rounded face with a dark outline.
 * `sheet` names the digit picture it stands in for; the look comes from the colours.
 */
export class FontClip extends Label {
  sheet = '';

  constructor() {
    super();
    this.fontSize = 40;
    this.color = '#ffffff';
    this.bold = true;
    this.stroke = 3;
    this.strokeColor = '#2b1a05';
  }

  override get kind(): ControlKind {
    return 'FontClip';
  }

  get value(): string {
    return this.text;
  }
  set value(v: string | number) {
    this.text = v;
  }
}
