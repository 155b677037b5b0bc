/*
 * Runs openWebGL2 against a fake canvas that records which attributes it was asked for and whether
 * an error listener is still attached. The cases cover success at the first try, success after a
 * retry without antialiasing, and failure with a reason. In each of them the listener has to be
 * gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openWebGL2, WebGLUnavailable, type ContextCanvas } from '../../../src/engine/render/glContext';

const GL = {} as WebGL2RenderingContext;

/** A canvas that gives a context only for the attributes `gives` accepts, and says why not. */
function canvas(gives: (a: WebGLContextAttributes) => boolean, status?: string) {
  const asked: WebGLContextAttributes[] = [];
  let listener: ((e: Event) => void) | null = null;
  const c: ContextCanvas = {
    getContext(_kind, a = {}) {
      asked.push(a);
      if (gives(a)) return GL;
      // The event fires inside getContext, before null is returned, so the reason is caught only
      // if the listener was added before asking.
      if (status !== undefined) listener?.({ statusMessage: status } as unknown as Event);
      return null;
    },
    addEventListener: (_t, fn) => void (listener = fn),
    // Clears only on the same function, so passing a different one to remove would leave
    // listening() true.
    removeEventListener: (_t, fn) => void (listener === fn && (listener = null)),
  };
  return { c, asked, listening: () => listener !== null };
}

describe('openWebGL2', () => {
  it.each([
    ['antialiased where it can', () => true, [true]],
    [
      'without antialiasing where only that works',
      (a: WebGLContextAttributes) => !a.antialias,
      [true, false],
    ],
  ])('opens %s', (_name, gives, antialias) => {
    const { c, asked, listening } = canvas(gives);
    expect(openWebGL2(c)).toBe(GL);
    // [true] also proves there was no needless second attempt.
    expect(asked.map((a) => a.antialias)).toEqual(antialias);
    expect(listening()).toBe(false);
  });

  it.each([
    ['the browser gives', 'Web page caused context loss and was blocked', /was blocked/],
    ['a plain one when the browser gives none', undefined, /no WebGL 2 context/],
  ])('throws WebGLUnavailable with the reason %s', (_name, status, reason) => {
    const { c, listening } = canvas(() => false, status);
    let thrown: unknown;
    try {
      openWebGL2(c);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(WebGLUnavailable);
    expect((thrown as WebGLUnavailable).reason).toMatch(reason);
    expect(listening()).toBe(false);
  });
});
