// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  // The document is shared by the tests of a run, so leftovers would be found by the next
  // querySelector.
  document.body.innerHTML = '';
});

describe('start-up drawn into the DOM', () => {
  it('shows the start screen, then the loading screen with its bar filling, as real elements', async () => {
    h = await Harness.boot({ dom: true, store: savedStore({ playerData: { playTimes: 1 } }) });
    h.step(1);
    expect(document.querySelector('[data-name="InitView"]')).not.toBeNull();
    expect(document.body.textContent).toContain('健康游戏忠告');
    h.advance(3000);
    const bar = document.querySelector('[data-name="jindutiao"]') as HTMLElement | null;
    expect(bar).not.toBeNull();
    // parseFloat reads the number in front of the unit. An unset width gives NaN, which fails the
    // comparison, so a bar that was never sized cannot pass.
    expect(Number.parseFloat(bar!.style.width)).toBeGreaterThan(0);
    expect(document.querySelector('[data-name="tipstp"]')).not.toBeNull();
  });
});
