/*
 * Builds one static layout tree when the module loads and ties it to its scene and script names.
 * The advice rows are made from a list of strings and spread between the fixed title and the two
 * small lines held to the bottom edge.
 */
import type { LayoutDef } from '../../engine/ui/layout';

/**
 * The order here is the order on screen: row i gets top 520 + 60i, so the four rows start at 520,
 * 580, 640 and 700. LoadViewLayout holds the same sentences in a string of its own, so new wording
 * has to go into both.
 */
const ADVICE = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
];

/**
 * A row is 48 high and the caller steps by 60, which leaves 12 between rows.
 */
const line = (text: string, top: number) =>
  ({
    type: 'Label',
    props: { text, top, left: 0, right: 0, height: 48, fontSize: 34, color: '#333333', align: 'center' },
  }) as const;

/** The start screen: health advice on white while the game starts up. */
export const InitViewLayout: LayoutDef = {
  name: 'views/InitView.scene',
  script: 'script/views/InitView',
  root: {
    type: 'Box',
    name: 'InitView',
    children: [
      {
        type: 'Box',
        name: 'box',
        props: { bgColor: '#ffffff', mouseEnabled: true },
        children: [
          {
            type: 'Label',
            name: 'title',
            props: {
              text: '健康游戏忠告',
              top: 420,
              left: 0,
              right: 0,
              height: 70,
              fontSize: 52,
              bold: true,
              color: '#222222',
              align: 'center',
            },
          },
          ...ADVICE.map((t, i) => line(t, 520 + i * 60)),
          {
            type: 'Label',
            props: {
              text: '软件登记号：2026SR0750133',
              bottom: 140,
              left: 0,
              right: 0,
              height: 36,
              fontSize: 24,
              color: '#888888',
              align: 'center',
            },
          },
          {
            type: 'Label',
            props: {
              text: '著作权人：金钱快跑工作室',
              bottom: 96,
              left: 0,
              right: 0,
              height: 36,
              fontSize: 24,
              color: '#888888',
              align: 'center',
            },
          },
        ],
      },
    ],
  },
};
