import type { Object3D } from 'three';

/** Either side of a contact: a body of the world or a swarm sensor. */
export interface ContactParty {
  readonly node: Object3D;
  readonly alive: boolean;
  readonly enabled: boolean;
  /** Called just before the contact is dispatched (a row of a sensor set names its row). */
  focus?(): void;
}
import type { ContactHandler, ContactKind } from './types';

/**
 * Contact starts of one step, collected first and dispatched after Rapier is done with them. The
 * lists keep their storage from step to step: every step has a few, and at a run's peak dozens.
 */
export class ContactBuffer {
  private readonly a: (ContactParty | null)[] = [];
  private readonly b: (ContactParty | null)[] = [];
  private readonly kind: ContactKind[] = [];
  private n = 0;

  add(a: ContactParty, b: ContactParty, kind: ContactKind): void {
    if (a === b) return;
    for (let i = 0; i < this.n; i++) {
      if (this.kind[i] !== kind) continue;
      if ((this.a[i] === a && this.b[i] === b) || (this.a[i] === b && this.b[i] === a)) return;
    }
    this.a[this.n] = a;
    this.b[this.n] = b;
    this.kind[this.n] = kind;
    this.n++;
  }

  /** Handlers may remove or disable nodes: every pair is checked just before its call. */
  dispatch(onContact: ContactHandler): void {
    for (let i = 0; i < this.n; i++) {
      const a = this.a[i]!;
      const b = this.b[i]!;
      if (!(a.alive && a.enabled && b.alive && b.enabled)) continue;
      a.focus?.();
      b.focus?.();
      onContact(a.node, b.node, this.kind[i]);
    }
    for (let i = 0; i < this.n; i++) this.a[i] = this.b[i] = null;
    this.n = 0;
  }
}
