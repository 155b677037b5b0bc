import type { Engine } from '../Engine';
import type { PointerKind, Stage } from '../ui/Stage';

/** One input for a given step: a pointer event in stage coordinates, or a key by its code. */
export type StepInput =
  { pointer: PointerKind; x: number; y: number; id?: number } | { key: string; down: boolean };

interface Due {
  step: number;
  input: StepInput;
}

/**
 * Inputs that take effect in given logic steps, however fast the page runs: what a test or a
 * script means for a moment of the game arrives at that moment of game time.
 */
export class InputSchedule {
  private due: Due[] = [];

  constructor(
    private readonly engine: Engine,
    private readonly stage: Stage,
  ) {
    // Queued at the end of the step before, input is dispatched at the start of its own.
    engine.addLateUpdate(() => this.queueFor(this.engine.frame + 1));
  }

  /** Each input takes effect in step `from + offset` (from: the next step when left out). */
  at(script: readonly [offset: number, input: StepInput][], from = this.engine.frame + 1): number {
    for (const [offset, input] of script) this.due.push({ step: from + offset, input });
    this.due.sort((a, b) => a.step - b.step);
    this.queueFor(this.engine.frame + 1);
    return from;
  }

  get pending(): number {
    return this.due.length;
  }

  private queueFor(step: number): void {
    let n = 0;
    while (n < this.due.length && this.due[n].step <= step) {
      const { input } = this.due[n++];
      if ('key' in input) this.engine.keys.key(input.key, input.down);
      else this.stage.pointer(input.pointer, input.x, input.y, input.id ?? 0);
    }
    if (n > 0) this.due.splice(0, n);
  }
}
