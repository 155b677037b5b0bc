import { describe, expect, it } from 'vitest';
import { layoutLines } from '../../../src/engine/render/ui/textLayout';

/** Every character one unit wide. */
const measure = (t: string) => [...t].length;

describe('line breaking of the WebGL UI labels', () => {
  it.each([
    ['CJK breaks between any two characters', '恭喜获得新的皮肤', 3, ['恭喜获', '得新的', '皮肤']],
    [
      'closing punctuation stays on the line before',
      '开始游戏，立即复活。',
      4,
      ['开始游', '戏，立即', '复活。'],
    ],
    [
      'opening punctuation goes down with what follows',
      '欢迎使用“金钱快跑”',
      4,
      ['欢迎使用', '“金钱快', '跑”'],
    ],
    ['words stay whole and spaces hang at the break', 'tap to start now', 9, ['tap to', 'start now']],
    ['a word wider than the box is cut', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['mixed text breaks at words and characters', 'Level 5解锁新枪', 6, ['Level', '5解锁新枪']],
    ['the text’s own line breaks stand', '第一行\n第二行', 10, ['第一行', '第二行']],
    [
      'without a width only the own breaks count',
      '很长很长的一行字\n下一行',
      Infinity,
      ['很长很长的一行字', '下一行'],
    ],
  ])('%s', (_, text, width, lines) => {
    expect(layoutLines(text, width, measure)).toEqual(lines);
  });

  it('never loses a character, whatever the width', () => {
    const text = '感谢您使用本游戏，在您进入游戏之前，请您务必仔细阅读（用户协议）。OK then.';
    for (const width of [1, 2, 5, 9, 40]) {
      const lines = layoutLines(text, width, measure);
      // Spaces are left out on both sides because those at a break are dropped.
      expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
      // A narrow box may be overrun by up to three characters, room for a run such as 议）。 whose
      // closing marks may not start a line.
      for (const line of lines) expect(measure(line) <= width || [...line].length <= 3).toBe(true);
    }
  });
});
