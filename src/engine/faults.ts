/** Distinct faults logged in one session; past this a single line says the rest go unlogged. */
const LOGGED_MAX = 50;
/** Longest stack text a fault's log line carries. */
const STACK_MAX = 2000;

export type FaultListener = (where: string, error: unknown) => void;

const logged = new Set<string>();
let listener: FaultListener | null = null;
let total = 0;

function describe(error: unknown): string {
  try {
    const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    return text.length > STACK_MAX ? `${text.slice(0, STACK_MAX)}…` : text;
  } catch {
    return 'an exception that cannot be described';
  }
}

/**
 * An exception thrown by one component, callback or handler inside a frame. It must not stop the
 * frame, nor every frame after it: it is logged once with its stack (the same fault repeating
 * each frame is not logged again), and the frame goes on with the next piece of work.
 */
export function reportFault(where: string, error: unknown): void {
  total++;
  listener?.(where, error);
  const text = describe(error);
  if (logged.has(text)) return;
  if (logged.size === LOGGED_MAX) {
    console.error(`${LOGGED_MAX} different exceptions caught in frames; further ones are not logged`);
    logged.add(text);
    return;
  }
  if (logged.size > LOGGED_MAX) return;
  logged.add(text);
  console.error(`exception in ${where}, the frame goes on: ${text}`);
}

/** Exceptions caught in frames since the start (repeats included). */
export function faultCount(): number {
  return total;
}

/** Told of every caught exception (tests fail on them; the soak counts them). */
export function setFaultListener(fn: FaultListener | null): void {
  listener = fn;
}

/** A fresh session: what was logged before may be logged again. */
export function resetFaults(): void {
  logged.clear();
  total = 0;
}
