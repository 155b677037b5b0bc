/*
 * Describes the age advice as a panel with one label per point, stacked from top to bottom. The
 * heights come from the line counts written beside the texts, not from measuring, so the counts
 * must match how the texts wrap at this font and width.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { HINT_PANEL } from '../pictures/results';
import { popupShell } from './popupShell';
import { dim } from './resultParts';

const W = HINT_PANEL.width;
/**
 * Used on both sides, so the labels are the panel's width less 100.
 */
const TEXT_LEFT = 50;
const FONT = 28;
/**
 * The 14 is also passed on as leading, so the reserved height and the drawn line step, 42, agree.
 */
const LINE = FONT + 14;

/** The five points of the age advice, in order, with the lines each wraps to. */
export const HINT_TEXTS: readonly (readonly [text: string, lines: number])[] = [
  ['1.本游戏是一款休闲益智游戏，适用于年满8周岁及以上的用户，建议未成年人在家长监护下使用本游戏产品。', 3],
  [
    '2.本游戏基于架空的世界背景和幻想世界观，没有真实历史和现实事件改编的内容。玩法基于思维判断和操作，鼓励玩家通过思考和训练达成目标。游戏内不含社交系统。',
    4,
  ],
  ['3.本游戏内未设置游客模式。用户需通过账号注册与实名认证后方可进入游戏。', 2],
  [
    '4.本游戏设置用户实名认证系统，认证为未成年人的用户将接受以下管理：未成年人用户仅可在周五、周六、周日和法定节假日每日20时至21时进行游戏，其他时间均不得进行游戏。 18周岁以上用户需通过实名注册系统后开始游戏。',
    6,
  ],
  ['5.本游戏不具有充值功能和任何付费消费的功能。', 2],
];

function texts(): LayoutNode[] {
  const out: LayoutNode[] = [];
  let y = 170;
  HINT_TEXTS.forEach(([text, lines], i) => {
    out.push({
      type: 'Label',
      name: `hint${i + 1}`,
      props: {
        text,
        x: TEXT_LEFT,
        y,
        width: W - 2 * TEXT_LEFT,
        height: lines * LINE,
        fontSize: FONT,
        leading: LINE - FONT,
        color: '#33405a',
        wordWrap: true,
        align: 'left',
        valign: 'top',
      },
    });
    // Moves on by the label's height and a gap of 26. Three lines take 126, so the second label
    // starts at 170 + 126 + 26 = 322; the others start at 516, 626 and 904, and the last ends at
    // 988.
    y += lines * LINE + 26;
  });
  return out;
}

/** The age advice opened from the home screen's age badge. */
export const hintViewLayout: LayoutDef = {
  name: 'views/hintView.scene',
  script: 'script/views/hintView',
  root: {
    type: 'Box',
    name: 'hintView',
    children: [
      dim('images/hei.png'),
      popupShell({
        size: HINT_PANEL,
        skin: 'images/yszc/baidi.png',
        title: { skin: 'images/yszc/title_tishi.png' },
        close: { name: 'btn_close', skin: 'images/yszc/btn_guanbi1.png' },
        children: texts(),
      }),
    ],
  },
};
