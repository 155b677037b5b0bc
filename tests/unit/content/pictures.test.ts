// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { button, caption, icon, panel, pictures, type IconName } from '../../../src/content/pictures';

const PREFIX = 'data:image/svg+xml;charset=utf-8,';

/**
 * The prefix is checked before it is cut off, so a URL of another kind fails here and not as a
 * puzzling parse error.
 */
function decode(url: string): string {
  expect(url.startsWith(PREFIX)).toBe(true);
  return decodeURIComponent(url.slice(PREFIX.length));
}

/** Parses an SVG data URL, failing on anything a browser would refuse to draw. */
function parse(url: string): Document {
  const text = decode(url);
  // DOMParser forgives a bare "&", browsers' image decoders do not.
  expect(text).not.toMatch(/&(?!(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/i);
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // Malformed XML does not throw; it shows up as this element in the returned document.
  expect(doc.querySelector('parsererror')).toBeNull();
  expect(doc.documentElement.tagName.toLowerCase()).toBe('svg');
  return doc;
}

/**
 * A missing attribute reads as null and turns into 0, so the tests that want a size above zero
 * fail on it.
 */
function size(doc: Document): [number, number] {
  return [
    Number(doc.documentElement.getAttribute('width')),
    Number(doc.documentElement.getAttribute('height')),
  ];
}

/**
 * The parser has already resolved entities, so a caption comes back as it was typed, not as it was
 * escaped.
 */
function texts(doc: Document): string[] {
  return [...doc.querySelectorAll('text')].map((t) => t.textContent ?? '');
}

/**
 * Each path is paired with the text its picture must show. The text has to equal the whole content
 * of one `text` element, so a caption split over several elements would not match. Different paths
 * may share a text, as the two for 领取 do.
 */
const CAPTIONS: readonly [string, string][] = [
  ['images/dating/btn_txt_ksyx.png', '开始游戏'],
  ['images/txt/btn_text_lq.png', '领取'],
  ['images/qiandao/btn_text_lq.png', '领取'],
  ['images/txt/dianjiguanbi_btn.png', '点击关闭'],
  ['images/txt/btn_txt_qxty.png', '抢先体验'],
  ['images/txt/zanbutiyan.png', '暂不体验'],
  ['images/txt/lijifuhuo.png', '立即复活'],
  ['images/txt/cxks.png', '重新开始'],
  ['images/txt/sanbeilongqu.png', '三倍领取'],
  ['images/txt/title_gxhd.png', '恭喜获得'],
  ['images/txt/title_lose.png', '挑战失败'],
  ['images/title_win2.png', '挑战成功'],
  ['images/title_fuhuo.png', '复活'],
  ['images/title_jbbz.png', '金币不足'],
  ['images/title_tlbz.png', '体力不足'],
  ['images/title_yzqpx.png', '试用新枪'],
  ['images/jiesuan/text_bjjl.png', '本局奖励'],
  ['images/game/sqjb.png', '收取金币'],
  ['images/game/xiaojingku.png', '小金库'],
  ['images/game/xdjs.png', '恭喜解锁'],
  ['images/game/gxkqgbtd.png', '恭喜开启贵宾通道'],
  ['images/game/jinru.png', '进入'],
  ['images/game/spnn.png', '下一关解锁新商品'],
  ['images/chestBox/kbxtp.png', '开宝箱'],
  ['images/chestBox/zksg_btn.png', '再开三个'],
  ['images/chestBox/rtfq_btn.png', '忍痛放弃'],
  ['images/choujiang/txt_sssq.png', '试试手气'],
  ['images/qiandao/title_qiandao.png', '每日签到'],
  ['images/qiandao/qiandtp.png', '签到'],
  ['images/qiandao/lab_yqd.png', '已签到'],
  ['images/renwu/title_wdsc2x.png', '我的成就'],
  ['images/renwu/qd.png', '确定'],
  ['images/shop/bsy.png', '不使用'],
  ['images/shop/shiyong.png', '使用'],
  ['images/shop/shiyongzhong.png', '使用中'],
  ['images/shop/whq.png', '未获取'],
  ['images/shop/dedaota.png', '得到它'],
  ['images/shop/quqiandao.png', '去签到'],
  ['images/shop/lab_cg.png', '闯关'],
  ['images/shop/lab_qd.png', '签到'],
  ['images/shop/lab_cj.png', '抽奖'],
  ['images/shop/btn_fanhui.png', '返回'],
  ['images/yszc/title_tishi.png', '提示'],
];

/**
 * Two of these paths, z_sksj and z_ksgj, expect the same caption.
 */
const GATE_CAPTIONS: readonly [string, string][] = [
  ['sub2/door/z_spzd.png', '双排子弹'],
  ['sub2/door/z_sqsj.png', '双枪射击'],
  ['sub2/door/z_cjzd.png', '超级炸弹'],
  ['sub2/door/z_lkzd.png', '连块子弹'],
  ['sub2/door/z_tsdr.png', '弹射敌人'],
  ['sub2/door/z_zdks.png', '子弹扩散'],
  ['sub2/door/z_sksj.png', '散开射击'],
  ['sub2/door/z_ksgj.png', '散开射击'],
  ['sub2/door/z_sjjl.png', '射击距离'],
  ['sub2/door/z_sjsd.png', '射击速度'],
];

/**
 * Paths checked by name for presence alone. The spreads write out numbered and coded families, so
 * 'spzd' becomes sub2/door/d_spzd.png and 1 becomes sub2/dengji/1.png.
 */
const ROLE_PICTURES = [
  'images/maptips.png',
  'images/icon_zanshi.png',
  'images/icon_oilbottle.png',
  'images/sp_icon.png',
  'images/88888.png',
  'images/light.png',
  'images/load/bg2.jpg',
  'images/txt/blue_time.png',
  'images/txt/shuzi1.png',
  ...['spzd', 'sqsj', 'cjzd', 'lkzd', 'tsdr', 'zdks', 'sksj', 'sjjl', 'sjsd'].map(
    (c) => `sub2/door/d_${c}.png`,
  ),
  ...[1, 2, 3, 4].map((i) => `sub2/dengji/${i}.png`),
  ...[1, 2, 3, 4].map((i) => `sub2/mai/${i}.png`),
];

describe('caption pictures', () => {
  it.each([...CAPTIONS, ...GATE_CAPTIONS])('%s shows "%s"', (path, text) => {
    // The path is passed as the message, so a missing entry is reported by name before the call on
    // it would throw.
    expect(pictures[path], path).toBeDefined();
    expect(texts(parse(pictures[path]()))).toContain(text);
  });

  it('makes a longer caption wider, so the text fits', () => {
    const [short] = size(parse(pictures['images/title_fuhuo.png']()));
    const [long] = size(parse(pictures['images/txt/title_gxhd.png']()));
    // The captions have four characters against two. A ratio of 1.6 rather than 2 leaves room for
    // margins that do not grow with the text.
    expect(long).toBeGreaterThan(short * 1.6);
  });
});

describe('every picture', () => {
  it.each(ROLE_PICTURES)('%s is present', (path) => {
    expect(pictures[path]).toBeDefined();
  });

  it.each(Object.keys(pictures))('%s is a drawable SVG whose gradient references all resolve', (path) => {
    const doc = parse(pictures[path]());
    const [w, h] = size(doc);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
    const ids = [...doc.querySelectorAll('[id]')].map((e) => e.getAttribute('id'));
    // A repeated id makes the set smaller than the list; a `url(#...)` pointing at it would be
    // ambiguous.
    expect(new Set(ids).size, 'ids are unique').toBe(ids.length);
    // References are searched in the decoded markup, which finds them in attributes and inline
    // styles alike.
    const refs = [...decode(pictures[path]()).matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    for (const ref of refs) expect(ids).toContain(ref);
  });

  it('draws the loading artwork at the 720 × 1560 the loading screens lay it out at, so it fills that frame', () => {
    const doc = parse(pictures['images/load/bg2.jpg']());
    expect(size(doc)).toEqual([720, 1560]);
    // With slice the artwork is scaled to cover its frame and cropped around the centre, so a
    // frame of other proportions gets no empty bars.
    expect(doc.documentElement.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
  });

  it('keeps the toast panel corners inside its 25-pixel nine-slice borders', () => {
    const doc = parse(pictures['images/maptips.png']());
    expect(size(doc)).toEqual([100, 100]);
    // With 25-pixel borders on a 100-pixel picture only the middle 50 stretch, so a larger radius
    // would reach into that part and be distorted. A rect without `rx` reads as 0 and passes.
    for (const r of doc.querySelectorAll('rect'))
      expect(Number(r.getAttribute('rx'))).toBeLessThanOrEqual(25);
  });

  it('draws four different machines and four different step badges', () => {
    for (const folder of ['sub2/mai', 'sub2/dengji']) {
      // Equal drawings give equal URLs, so a machine or badge drawn twice leaves fewer than four
      // in the set.
      const urls = [1, 2, 3, 4].map((i) => pictures[`${folder}/${i}.png`]());
      expect(new Set(urls).size, folder).toBe(4);
    }
  });

  it('comes out the same from a fresh load', async () => {
    // Clearing the module cache makes the import below run the module again, while `pictures`
    // above stays the old copy. That copy has been called many times by now, so an id taken from a
    // running counter, or a random value, would make the two differ.
    vi.resetModules();
    const fresh = (await import('../../../src/content/pictures')).pictures;
    for (const path of Object.keys(pictures)) expect(fresh[path](), path).toBe(pictures[path]());
  });
});

describe('builders', () => {
  // Holds all five characters XML treats specially: ampersand, both angle brackets and both quote
  // marks.
  const tricky = `A&B <"it's"> 1`;

  // The builders are wrapped in functions, so one that throws fails its own case.
  it.each([
    ['caption', () => caption(tricky)],
    ['title caption', () => caption(tricky, { style: 'title' })],
    ['button', () => button(300, 100, 'yellow', tricky)],
  ])('%s escapes its text and keeps it readable', (_kind, make) => {
    expect(texts(parse(make()))).toContain(tricky);
  });

  // These URLs are built while the tests are collected, so a builder that throws stops the file
  // before a test runs. For the icon 112 is the width, and the expected height of 146 shows that
  // the fuel picture is taller than wide.
  it.each([
    ['panel', panel(420, 300, 'blue'), [420, 300]],
    ['button', button(260, 96, 'green'), [260, 96]],
    ['icon', icon('fuel', 112), [112, 146]],
  ])('%s takes the size it is asked for', (_kind, url, wh) => {
    expect(size(parse(url))).toEqual(wh);
  });

  it.each<IconName>(['coin', 'fuel', 'video', 'age8', 'close', 'star', 'lock', 'check'])(
    'icon %s draws',
    (name) => {
      expect(parse(icon(name)).querySelectorAll('path, rect, circle, polygon').length).toBeGreaterThan(0);
    },
  );

  it('fits a long button caption inside the button', () => {
    const doc = parse(button(200, 90, 'blue', '恭喜开启贵宾通道'));
    const fontSize = Number(doc.querySelector('text')?.getAttribute('font-size'));
    // A Chinese character is about as wide as the font size, so eight of them need roughly 8 ×
    // fontSize, which keeps the size below 25 here. Without a `text` element the size is NaN and
    // the comparison fails.
    expect(fontSize * 8).toBeLessThan(200);
  });
});
