import type { Object3D } from 'three';

/** Either side of a contact: a body of the world or a swarm sensor. */
export interface ContactParty {
  readonly node: Object3D;
  readonly alive: boolean;
  readonly enabled: boolean;
}
import type { ContactHandler, ContactKind } from './types';

/** Contact starts of one step, collected first and dispatched after Rapier is done with them. */
export class ContactBuffer {
  private readonly a: ContactParty[] = [];
  private readonly b: ContactParty[] = [];
  private readonly kind: ContactKind[] = [];

  add(a: ContactParty, b: ContactParty, kind: ContactKind): void {
    if (a === b) return;
    for (let i = 0; i < this.a.length; i++) {
      if (this.kind[i] !== kind) continue;
      if ((this.a[i] === a && this.b[i] === b) || (this.a[i] === b && this.b[i] === a)) return;
    }
    this.a.push(a);
    this.b.push(b);
    this.kind.push(kind);
  }

  /** Handlers may remove or disable nodes: every pair is checked just before its call. */
  dispatch(onContact: ContactHandler): void {
    for (let i = 0; i < this.a.length; i++) {
      const a = this.a[i];
      const b = this.b[i];
      if (a.alive && a.enabled && b.alive && b.enabled) onContact(a.node, b.node, this.kind[i]);
    }
    this.a.length = 0;
    this.b.length = 0;
    this.kind.length = 0;
  }
}
