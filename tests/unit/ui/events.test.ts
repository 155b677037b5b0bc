/*
 * Checks how a control registers, calls and removes event listeners. Tests get a fresh stage with
 * one 100 x 100 box from clickable(), register listeners on the box and mostly send it a synthetic
 * click. Dispatch is synchronous, so the recorded calls can be compared straight after click()
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Stage } from '../../../src/engine/ui/Stage';

function clickable() {
  const stage = new Stage();
  const b = new Box();
  b.size(100, 100);
  stage.root.addChild(b);
  // Both points lie inside the box, so one call produces a mousedown, a mouseup and a click on it.
  const click = () => {
    stage.dispatchPointer('down', 10, 10);
    stage.dispatchPointer('up', 10, 10);
  };
  return { stage, b, click };
}

describe('listeners', () => {
  it('tolerates a listener that removes itself and a later one during dispatch', () => {
    const { b, click } = clickable();
    const calls: string[] = [];
    const owner = {};
    const first = () => {
      calls.push('first');
      b.off('click', owner, first);
      // second is declared further down, which works because this body first runs on a click,
      // after that declaration.
      b.off('click', owner, second);
    };
    const second = () => calls.push('second');
    const third = () => calls.push('third');
    b.on('click', owner, first);
    b.on('click', owner, second);
    b.on('click', owner, third);
    click();
    click();
    // The first click already skips second, although it was registered when the dispatch began.
    // Removing first in mid-dispatch must not make third lose its turn.
    expect(calls).toEqual(['first', 'third', 'third']);
  });

  it('does not call a listener added during the dispatch until the next one', () => {
    const { b, click } = clickable();
    const calls: string[] = [];
    const late = () => calls.push('late');
    b.on('click', null, () => {
      calls.push('early');
      b.on('click', null, late);
    });
    click();
    click();
    expect(calls).toEqual(['early', 'early', 'late']);
  });

  it('calls listeners with their owner as this', () => {
    const { b, click } = clickable();
    const owner = {
      hits: 0,
      onClick(this: { hits: number }) {
        this.hits++;
      },
    };
    b.on('click', owner, owner.onClick);
    // The same type, owner and function registered twice count as one listener, so a click adds 1
    // to hits and not 2.
    b.on('click', owner, owner.onClick);
    click();
    expect(owner.hits).toBe(1);
  });

  it('removes by owner every listener of that owner only, on every type', () => {
    const { b, click } = clickable();
    const screen = {};
    const other = {};
    const calls: string[] = [];
    b.on('click', screen, () => calls.push('screen click'));
    // click() also sends a mousedown, so this listener would show up in calls if removal covered
    // click alone.
    b.on('mousedown', screen, () => calls.push('screen down'));
    b.on('click', other, () => calls.push('other click'));
    b.offAllByOwner(screen);
    click();
    expect(calls).toEqual(['other click']);
  });

  it("removes all of an owner's listeners of one type when no function is given", () => {
    const { b, click } = clickable();
    const owner = {};
    let n = 0;
    b.on('click', owner, () => n++);
    b.on('click', owner, () => n++);
    b.off('click', owner);
    click();
    expect(n).toBe(0);
    expect(b.hasListener('click')).toBe(false);
  });

  it('runs a once listener a single time', () => {
    const { b, click } = clickable();
    let n = 0;
    b.once('click', null, () => n++);
    click();
    click();
    expect(n).toBe(1);
  });

  it('drops the listeners of a destroyed control', () => {
    const { b } = clickable();
    b.on('click', null, () => {});
    b.destroy();
    expect(b.hasListener('click')).toBe(false);
  });
});
