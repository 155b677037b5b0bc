/*
 * Lays out the menu on a 750 × 1334 stage: counters and switches at the top, the level bar under
 * them, round buttons down both sides, three upgrade cards and the start button near the bottom.
 * Small functions return the repeated pieces, and the tree at the end calls them with names,
 * pictures and places. The tree is built once, when the module loads, so it holds starting values:
 * counts of 0, empty costs, a bar of width 0, and hidden arrows and badges. The shades are listed
 * ahead of the controls so that they lie beneath them.
 */
import type { LayoutDef, LayoutNode } from '../../engine/ui/layout';
import { COUNTER_PILL } from '../pictures/hud';
import { HOME_ANIMATIONS, HOME_PICTURES } from '../pictures/home';

/**
 * Short name for the pictures belonging to this screen; those given as plain `images/` paths are
 * not looked up through it.
 */
const P = HOME_PICTURES;
/**
 * Height of a counter's box. The background is inset by 6 above and below, which makes it 64 high,
 * while the 84 high icon starts at 38 - 42 = -4 and so stands out by 4 at both edges.
 */
const PILL_H = 76;
/** Width of the level bar's track and of a full bar, design pixels. */
const LEVEL_BAR_WIDTH = 443;
/**
 * Height of the fill. The track is 12 higher and starts 6 further up, which leaves an even rim,
 * and the dots are centred on this height.
 */
const BAR_H = 30;
/**
 * Side of a numbered dot. It is larger than the bar's height, so a dot starts at (30 - 54) / 2 =
 * -12 and overhangs the bar by 12 above and below.
 */
const DOT = 54;
/**
 * Spread into both the card's button and its background picture so that the two coincide. The
 * contents are placed by fixed y values that end at 246, so a lower card would cut into the cost
 * row.
 */
const CARD = { width: 220, height: 262 } as const;
/**
 * Four equal gaps, one at each screen edge and two between the cards: (750 - 660) / 4 = 22.5. The
 * cards then start at 22.5, 265 and 507.5, and the last ends at 727.5, again 22.5 from the edge. A
 * fourth card would need both the 3 and the 4 changed.
 */
const CARD_GAP = (750 - 3 * CARD.width) / 4;
/**
 * The 112 high icon hangs from the top and the 40 high caption stands on the bottom, so their
 * boxes overlap by just 2. The side buttons are placed 160 apart, which leaves 10 between one and
 * the next.
 */
const SIDE = { width: 126, height: 150 } as const;
/**
 * Size of both the arrow and its slot. The slot starts at 220 - 52 - 4 = 164 across the card, and
 * the centred upgrade icon, 104 wide, ends at 162, so the two do not touch.
 */
const ARROW = { width: 52, height: 60 } as const;
/** Card y of the arrow's slot: at the top of its bounce (y -10) the arrow stays 8 below the title. */
const ARROW_SLOT_Y = 70;
/**
 * Default stroke colour of the labels made by `text`; a caller can still replace it through
 * `props`.
 */
const OUTLINE = '#2b1a05';

/**
 * Makes a label with the screen's common look. `props` is spread last, so a caller's colour or
 * alignment wins over the defaults. The outline grows with the type, an eighth of its size but at
 * least 3: size 56 gives 7, size 38 gives 5 and size 24 gives 3. Pass the size as `fontSize` and
 * not inside `props`, or the outline would still be worked out from the default of 30. With no
 * name, the key is left out altogether instead of being set to undefined.
 */
const text = (
  name: string | undefined,
  value: string,
  props: Record<string, unknown>,
  fontSize = 30,
): LayoutNode => ({
  type: 'Label',
  ...(name ? { name } : {}),
  props: {
    text: value,
    fontSize,
    color: '#ffffff',
    bold: true,
    stroke: Math.max(3, Math.round(fontSize / 8)),
    strokeColor: OUTLINE,
    align: 'center',
    valign: 'middle',
    mouseEnabled: false,
    ...props,
  },
});

/** A dark pill with an icon on its left end, as the HUD's counters are drawn. */
const pill = (left: number, width: number, icon: string, children: LayoutNode[]): LayoutNode => ({
  type: 'Box',
  props: { left, top: 46, width, height: PILL_H },
  children: [
    {
      type: 'Image',
      props: {
        skin: 'images/dating/zs_di.png',
        sizeGrid: `0,${COUNTER_PILL.height / 2},0,${COUNTER_PILL.height / 2}`,
        x: 26,
        y: 6,
        width: width - 26,
        height: PILL_H - 12,
      },
    },
    { type: 'Image', props: { skin: icon, x: -6, y: PILL_H / 2 - 42, width: 84, height: 84 } },
    ...children,
  ],
});

/** A round icon button at the side of the screen with its caption below. */
const side = (
  name: string,
  icon: string,
  caption: string,
  pos: { left?: number; right?: number; top: number },
  extra: LayoutNode[] = [],
): LayoutNode => ({
  type: 'Button',
  name,
  script: 'script/Donghua2',
  props: { ...pos, width: SIDE.width, height: SIDE.height },
  children: [
    { type: 'Image', props: { skin: icon, centerX: 0, top: 0, width: 112, height: 112 } },
    text(undefined, caption, { left: -10, right: -10, bottom: 0, height: 40 }, 28),
    ...extra,
  ],
});

/**
 * A small mark in the top right corner of a side button. It ignores the mouse so that a press on
 * it still counts for the button, and `props` comes last so that a caller can move it or, as with
 * `hmx`, start it hidden.
 */
const badge = (name: string, props: Record<string, unknown>): LayoutNode => ({
  type: 'Image',
  name,
  props: { skin: P.badge, right: 2, top: 0, width: 40, height: 40, mouseEnabled: false, ...props },
});

/** One upgrade card: icon, title, the value label, the cost with a coin, and the arrow. */
const upgrade = (
  name: string,
  index: number,
  icon: string,
  title: string,
  label: string,
  cost: string,
  arrow: string,
): LayoutNode => ({
  type: 'Button',
  name,
  script: 'script/Donghua2',
  props: { left: CARD_GAP + index * (CARD.width + CARD_GAP), bottom: 260, ...CARD },
  children: [
    { type: 'Image', props: { skin: P.card, x: 0, y: 0, ...CARD } },
    text(undefined, title, { x: 0, y: 16, width: CARD.width, height: 36 }, 28),
    { type: 'Image', props: { skin: icon, centerX: 0, y: 54, width: 104, height: 92 } },
    text(label, '', { x: 0, y: 146, width: CARD.width, height: 44 }, 38),
    {
      type: 'Box',
      props: { x: 22, y: 196, width: CARD.width - 44, height: 50 },
      children: [
        { type: 'Image', props: { skin: 'images/icon_zanshi.png', x: 4, y: 5, width: 40, height: 40 } },
        text(cost, '', { x: 44, y: 0, width: CARD.width - 96, height: 50, color: '#fff6c9' }, 32),
      ],
    },
    // Beside the icon, below the title even at the top of its bounce (the bounce moves the
    // arrow's own y between 15 and -10, so its slot sets where that happens).
    {
      type: 'Box',
      props: { x: CARD.width - ARROW.width - 4, y: ARROW_SLOT_Y, ...ARROW, mouseEnabled: false },
      children: [
        {
          type: 'Image',
          name: arrow,
          props: { skin: P.arrow, x: 0, y: 15, ...ARROW, visible: false },
        },
      ],
    },
  ],
});

/**
 * Five dots at the ends of five equal parts of the bar, each 443 / 5 = 88.6 long. Half a dot is
 * taken off to put its centre on the mark: the first is centred at 88.6 and so starts at 61.6, and
 * the fifth is centred on the bar's right end and reaches 27 past it. A fill of n parts therefore
 * ends at the centre of dot n. The start of the bar has no dot.
 */
const dots: LayoutNode[] = Array.from({ length: 5 }, (_, i) => ({
  type: 'Image',
  props: {
    skin: P.dot,
    x: (LEVEL_BAR_WIDTH / 5) * (i + 1) - DOT / 2,
    y: (BAR_H - DOT) / 2,
    width: DOT,
    height: DOT,
  },
  children: [text(undefined, String(i + 1), { x: 0, y: 0, width: DOT, height: DOT }, 26)],
}));

/**
 * An underlined text button at the foot of the screen. The line is a box 2 high, inset 30 at both
 * sides and so 110 wide whatever the caption's length; a much longer caption would outgrow it. The
 * two links are centred 110 to either side of the middle, which leaves 50 between them at a width
 * of 170. Their tops are 22 + 56 = 78 above the screen's bottom edge, 18 short of the start
 * button, so a higher link could overlap it.
 */
const link = (name: string, caption: string, pos: Record<string, number>): LayoutNode => ({
  type: 'Button',
  name,
  props: { bottom: 22, width: 170, height: 56, ...pos },
  children: [
    text(undefined, caption, { left: 0, right: 0, top: 0, bottom: 0, color: '#eaf4ff' }, 26),
    {
      type: 'Box',
      props: { left: 30, right: 30, bottom: 8, height: 2, bgColor: '#eaf4ff', mouseEnabled: false },
    },
  ],
});

/** The home screen between runs, over the runner scene; its centre is left open for the runner. */
export const HomeLayout: LayoutDef = {
  name: 'views/Home.scene',
  script: 'script/views/HomeView',
  root: {
    type: 'Box',
    name: 'Home',
    props: { width: 750, height: 1334 },
    children: [
      { type: 'Box', name: 'adControl', script: 'script/sdk/miAdControl', props: { mouseEnabled: false } },
      { type: 'Image', props: { skin: P.topShade, left: 0, right: 0, top: 0, height: 420 } },
      { type: 'Image', props: { skin: P.bottomShade, left: 0, right: 0, bottom: 0, height: 640 } },
      pill(24, 222, 'images/icon_zanshi.png', [
        {
          type: 'FontClip',
          name: 'zuanshi_txt',
          props: {
            sheet: 'images/txt/shuzi1.png',
            value: '0',
            x: 72,
            y: 12,
            width: 140,
            height: 52,
            fontSize: 40,
            align: 'center',
            valign: 'middle',
          },
        },
      ]),
      pill(266, 264, 'images/icon_oilbottle.png', [
        text('tili_txt', '20/20', { x: 64, y: 6, width: 116, height: 64 }, 36),
        text('time_txt', '00:00', { x: 180, y: 18, width: 72, height: 40, color: '#bfe8ff' }, 24),
      ]),
      {
        type: 'CheckBox',
        name: 'yinxiao',
        props: { skin: P.soundOff, selectedSkin: P.soundOn, right: 118, top: 40, width: 88, height: 88 },
      },
      {
        type: 'CheckBox',
        name: 'zendong',
        props: { skin: P.shakeOff, selectedSkin: P.shakeOn, right: 22, top: 40, width: 88, height: 88 },
      },
      {
        type: 'Button',
        name: 'btn_agetips',
        props: { skin: 'images/88888.png', left: 24, top: 148, width: 80, height: 99 },
      },
      text('level_txt', '第1关', { centerX: 0, top: 146, width: 360, height: 70 }, 56),
      {
        type: 'Box',
        props: { centerX: 0, top: 238, width: LEVEL_BAR_WIDTH, height: BAR_H },
        children: [
          {
            type: 'Image',
            props: { skin: P.barTrack, sizeGrid: '0,15,0,15', x: -8, y: -6, width: 459, height: BAR_H + 12 },
          },
          {
            type: 'Image',
            name: 'jindutiao',
            props: { skin: P.barFill, sizeGrid: '0,14,0,14', x: 0, y: 0, width: 0, height: BAR_H },
          },
          {
            type: 'Box',
            name: 'jingdudian',
            props: { x: 0, y: 0, width: LEVEL_BAR_WIDTH, height: BAR_H },
            children: dots,
          },
        ],
      },
      side('shangdian_btn', P.shopIcon, '皮肤', { left: 18, top: 320 }),
      side('qiandao_btn', P.signIcon, '签到', { left: 18, top: 480 }),
      side('choujiang_btn', P.wheelIcon, '抽奖', { right: 18, top: 320 }),
      side('chengjiu_btn', P.taskIcon, '成就', { right: 18, top: 480 }, [
        {
          type: 'FrameAnimation',
          name: 'cj_ani',
          props: {
            frames: HOME_ANIMATIONS.badge,
            interval: 90,
            loop: true,
            autoPlay: true,
            right: -4,
            top: -4,
            width: 48,
            height: 48,
            visible: false,
            mouseEnabled: false,
          },
        },
      ]),
      side('hangmu_btn', P.storeIcon, '商店', { right: 18, top: 640 }, [badge('hmx', { visible: false })]),
      upgrade('chaopiao', 0, P.billIcon, '钞票价值', 'jiazhi_txt', 'cpsj_txt', 'jiantou1'),
      upgrade('huolijiasu', 1, P.rateIcon, '射击速度', 'jiashu_txt', 'jssj_txt', 'jiantou2'),
      upgrade('shouru', 2, P.pigIcon, '离线收入', 'shouru_txt', 'srsj_txt', 'jiantou3'),
      {
        type: 'Button',
        name: 'startGame_btn',
        script: 'script/Donghua',
        props: { skin: P.startButton, centerX: 0, bottom: 96, width: 460, height: 140 },
        children: [
          { type: 'Image', props: { skin: 'images/dating/btn_txt_ksyx.png', centerX: -20, centerY: -8 } },
          {
            type: 'Image',
            props: { skin: 'images/icon_oilbottle.png', right: 58, centerY: -8, width: 30, height: 39 },
          },
          text(undefined, '-1', { right: 18, centerY: -8, width: 40, height: 40 }, 26),
        ],
      },
      {
        type: 'FrameAnimation',
        name: 'shouzhi',
        props: {
          frames: HOME_ANIMATIONS['item/click1.ani'],
          interval: 70,
          loop: true,
          autoPlay: true,
          width: 150,
          height: 150,
          anchorX: 0.3,
          anchorY: 0.1,
          visible: false,
          mouseEnabled: false,
        },
      },
      link('yonghuxieyi_btn', '用户协议', { centerX: -110 }),
      link('yinsizhengce_btn', '隐私政策', { centerX: 110 }),
    ],
  },
};
