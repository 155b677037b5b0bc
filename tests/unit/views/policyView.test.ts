/*
 * Opens the policy screen over a booted home screen and checks which boxes show, which legal text
 * fills the list, and how closing and scrolling behave. atHome boots a save and waits for home;
 * visible and cellText then look controls up by name in the shared harness, so they need atHome to
 * have run. What the screen shows first depends on two flags handed to open. The last test reads
 * the texts themselves and boots nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { List } from '../../../src/engine/ui/List';
import type { Label } from '../../../src/engine/ui/Label';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

const POLICY = 'views/policyView.scene';

async function atHome(): Promise<Harness> {
  h = await Harness.boot({ store: savedStore({ playerData: { playTimes: 1 } }) });
  h.until(() => h!.screen('views/Home.scene') !== null, 15000);
  return h;
}

function visible(...names: string[]): boolean[] {
  return names.map((n) => h!.find(n)!.visible);
}

function cellText(): string {
  const list = h!.find<List>('list_policy')!;
  // A whole legal text is one list entry, so cell 0 holds all of it.
  expect(list.length).toBe(1);
  return (list.getCell(0)!.findByName('txt') as Label).text;
}

describe('the policy screen opened from home', () => {
  it.each([
    [true, 'img_yhxy', '第十二条', 'agreement.html'],
    [false, 'img_yszc', '九、', 'privacy.html'],
  ])('agreement %s opens straight in the reading box', async (agreement, title, marker, page) => {
    await atHome();
    // The first flag false skips the tips box and goes straight to reading; the second picks the
    // agreement when true and the privacy policy when false.
    h!.ui.open(POLICY, false, [false, agreement]);
    expect(visible('box_tips', 'box_policy', title)).toEqual([false, true, true]);
    expect(cellText()).toContain(marker);
    expect(String(h!.find<List>('list_policy')!.array[0])).toContain(page);
    h!.click(h!.find('btn_close')!);
    // Here the close button ends the whole screen, because there is no tips box to go back to.
    expect(h!.screen(POLICY)).toBeNull();
    expect(h!.screen('views/Home.scene')).not.toBeNull();
  });

  it('switching between the texts swaps the cell, and the list scrolls through the whole text', async () => {
    await atHome();
    h!.ui.open(POLICY, false, [true, true]);
    h!.click(h!.find('btn_agreement')!);
    expect(cellText()).toContain('第一条');
    // Opened with the first flag true, closing the text leaves the screen up, so the other text
    // can be chosen next.
    h!.click(h!.find('btn_close')!);
    h!.click(h!.find('btn_privacy')!);
    expect(cellText()).toContain('联系我们');
    const list = h!.find<List>('list_policy')!;
    // The text is scrolled inside one tall cell, not from cell to cell.
    expect(list.getCell(0)!.height).toBeGreaterThan(list.height * 2);
    // Far beyond the end on purpose: the value must be held at the maximum. The check that the
    // maximum is above 0 keeps this from passing on a list that cannot scroll.
    list.scrollValue = 1e9;
    expect(list.scrollValue).toBe(list.maxScrollValue);
    expect(list.maxScrollValue).toBeGreaterThan(0);
  });

  it('opened without arguments it changes nothing', async () => {
    await atHome();
    h!.ui.open(POLICY, false);
    expect(visible('box_tips', 'box_policy')).toEqual([true, false]);
  });
});

describe('the legal texts', () => {
  it('the agreement has twelve numbered articles and the privacy policy nine sections and a contact', async () => {
    const { AGREEMENT_TEXT } = await import('../../../src/content/legal/agreement');
    const { PRIVACY_TEXT } = await import('../../../src/content/legal/privacy');
    // Anchored to the line start and ending in a space, so a mention of an article within a
    // sentence is not counted. The + lets numbers of two characters such as 十二 match.
    const articles = AGREEMENT_TEXT.split('\n').filter((l) => /^第[一二三四五六七八九十]+条 /.test(l));
    expect(articles).toHaveLength(12);
    const sections = PRIVACY_TEXT.split('\n').filter((l) => /^[一二三四五六七八九十]+、/.test(l));
    expect(sections).toHaveLength(9);
    expect(PRIVACY_TEXT).toContain('联系我们');
  });
});
