import type { Control } from '../engine/ui/Control';

/** Sets each named field of view to its descendant control of that name (logged when missing). */
export function bindControls<T extends Control>(view: T, names: readonly (keyof T & string)[]): void {
  const fields = view as unknown as Record<string, unknown>;
  for (const name of names) {
    const c = view.findByName(name);
    if (!c) console.warn(`${view.name}: no control named ${name}`);
    fields[name] = c;
  }
}
