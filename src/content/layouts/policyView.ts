/*
 * Describes the consent screen and the two legal texts shown in it. The prompt box and the reading
 * box lie in the same dimmed layer, and the reading box starts hidden. Its list has no cell of its
 * own in the layout; the texts are separate item layouts whose heights are estimated from the
 * character count when the module loads.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { AGREEMENT_TEXT } from '../legal/agreement';
import { PRIVACY_TEXT } from '../legal/privacy';
import { POLICY_BUTTON, POLICY_PANEL, TIPS_PANEL } from '../pictures/policy';
import { popupShell, shellTitle } from './popupShell';

/**
 * The label is 360 high with 30 for the text and 16 between lines, so eight lines take 240 + 112 =
 * 352. A longer prompt would run towards the links at 520.
 */
const PROMPT =
  '感谢您使用本游戏，在您进入游戏之前，请您务必仔细阅读并同意我们的用户协议、隐私政策。如您已详细阅读并同意我们的用户协议、隐私政策，请点击“同意”开始使用我们的服务。如您拒绝，将无法进入游戏，另外您可以在游戏的主页再次查看相关协议。';
const INK = '#5a3a1a';
const LINK = '#1f6fd1';

/**
 * The list in the reading box leaves 70 free on both sides, so this width has to fit into the rest
 * of the panel.
 */
const TEXT_WIDTH = 500;
const TEXT_SIZE = 25;
const TEXT_LEADING = 10;

/** Height a wrapped text takes: full-width characters count one, others half. */
export function wrappedHeight(
  text: string,
  width = TEXT_WIDTH,
  size = TEXT_SIZE,
  leading = TEXT_LEADING,
): number {
  // Columns of full-width characters, each as wide as the font size: 500 / 25 = 20. The width must
  // be at least the size, since zero columns would make the division below useless.
  const perLine = Math.floor(width / size);
  let lines = 0;
  for (const para of text.split('\n')) {
    let measure = 0;
    // Iterating by code point counts a surrogate pair once. Characters up to code 255 take 0.6 of
    // a column, so 30 Latin letters measure about 18 and fit on one line.
    for (const ch of para) measure += ch.charCodeAt(0) > 255 ? 1 : 0.6;
    // A paragraph of 45 full-width characters gives 45 / 20, rounded up to 3 lines, or 105 high at
    // 35 each. The minimum of 1 keeps the height of blank lines between paragraphs.
    lines += Math.max(1, Math.ceil(measure / perLine));
  }
  return lines * (size + leading);
}

/** A legal text cell: one wrapped label, the cell as tall as its text. */
function legalCell(name: string, text: string, labelY: number): LayoutDef {
  // Used for the label and, with labelY above and 30 below, for the cell. Ten lines make 350, so a
  // labelY of 13 gives a cell 393 high.
  const height = wrappedHeight(text);
  return {
    name: `item/${name}.scene`,
    script: `script/item/${name}`,
    root: {
      type: 'Box',
      name,
      props: { width: TEXT_WIDTH, height: height + labelY + 30 },
      children: [
        {
          type: 'Label',
          name: 'txt',
          props: {
            text,
            x: 0,
            y: labelY,
            width: TEXT_WIDTH,
            height,
            fontSize: TEXT_SIZE,
            leading: TEXT_LEADING,
            color: INK,
            wordWrap: true,
          },
        },
      ],
    },
  };
}

export const agreementItemLayout = legalCell('agreementItem', AGREEMENT_TEXT, 13);
export const privacyItemLayout = legalCell('privacyItem', PRIVACY_TEXT, 8);

/**
 * The computed key sets either left or right, so one function serves both edges. The top of 520
 * lies 10 below the end of the prompt label, 150 + 360.
 */
const link = (name: string, text: string, side: 'left' | 'right'): LayoutNode => ({
  type: 'Button',
  name,
  props: {
    [side]: 50,
    top: 520,
    width: 250,
    height: 88,
    label: text,
    labelSize: 30,
    labelColor: LINK,
    labelBold: true,
  },
});

const bigButton = (name: string, skin: string, side: 'left' | 'right'): LayoutNode => ({
  type: 'Button',
  name,
  script: 'script/Donghua',
  props: { skin, [side]: 56, bottom: 60, width: POLICY_BUTTON.width, height: POLICY_BUTTON.height },
});

/** The consent screen: the prompt that holds the first start back, and the reading box of the two texts. */
export const policyViewLayout: LayoutDef = {
  name: 'views/policyView.scene',
  script: 'script/views/policyView',
  root: {
    type: 'Box',
    name: 'policyView',
    children: [
      {
        type: 'Box',
        name: 'box',
        props: { bgColor: 'rgba(12, 8, 30, 0.72)', mouseEnabled: true },
        children: [
          popupShell({
            name: 'box_tips',
            size: TIPS_PANEL,
            skin: 'images/yszc/tips_di.png',
            title: { skin: 'images/yszc/title_tishi.png' },
            children: [
              {
                type: 'Label',
                name: 'tips_txt',
                props: {
                  text: PROMPT,
                  left: 56,
                  right: 56,
                  top: 150,
                  height: 360,
                  fontSize: 30,
                  leading: 16,
                  color: INK,
                  wordWrap: true,
                },
              },
              link('btn_agreement', '《用户协议》', 'left'),
              link('btn_privacy', '《隐私政策》', 'right'),
              bigButton('btn_refuse', 'images/yszc/btn_refuse.png', 'left'),
              bigButton('btn_agree', 'images/yszc/btn_agree.png', 'right'),
            ],
          }),
          popupShell({
            name: 'box_policy',
            size: POLICY_PANEL,
            skin: 'images/yszc/policy_di.png',
            visible: false,
            title: { name: 'img_yhxy', skin: 'images/yszc/title_yhxy.png' },
            close: { name: 'btn_close', skin: 'images/yszc/btn_close.png' },
            children: [
              shellTitle({ name: 'img_yszc', skin: 'images/yszc/title_yszc.png' }),
              {
                type: 'List',
                name: 'list_policy',
                props: { left: 70, right: 70, top: 140, bottom: 60, direction: 'vertical', repeatX: 1 },
              },
            ],
          }),
        ],
      },
    ],
  },
};
