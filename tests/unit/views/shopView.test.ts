/*
 * Drives the skin shop through its cells and buttons and compares three things: what the screen
 * shows, the player record in memory, and the copy in storage. openShop boots the game with a
 * prepared record, then opens the shop, so the first drawing already reflects that record. Common
 * skins show at once, while rare ones need their group selected first. The later tests follow the
 * worn skin out of the shop to the runner and into the 3D preview.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chaopiaoData } from '../../../src/core/tables/upgradeTables';
import { DataStorage } from '../../../src/core/DataStorage';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Label } from '../../../src/engine/ui/Label';
import type { List } from '../../../src/engine/ui/List';
import { Game } from '../../../src/runner/Game';
import { GoodsItem } from '../../../src/item/GoodsItem';
import type { Harness } from '../../harness/Harness';
import { ShopView } from '../../../src/views/ShopView';
import { boot, control, doubleTap, player, shown, videoAnswers, type BootOptions } from './shopFixture';

const SHOP = 'views/ShopView.scene';
let h: Harness | null = null;

afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

async function openShop(opts: BootOptions = {}): Promise<{ h: Harness; shop: ShopView }> {
  // The record is changed during boot, before the shop opens. A change made after this point would
  // not be in what the shop first draws.
  h = await boot(opts);
  ViewMgr.instance.OpenShop();
  h.step();
  return { h, shop: h.screen(SHOP) as ShopView };
}

const cells = (hh: Harness) =>
  control<List>(hh, SHOP, 'list').cells.filter((c): c is GoodsItem => c instanceof GoodsItem);
/**
 * The cell is looked up by the id in its row, not by its position, so the group that holds the id
 * must be the selected one.
 */
const cellOf = (hh: Harness, id: number) => cells(hh).find((c) => c.row?.id === id)!;
const status = (c: GoodsItem) => c.zhuangtai.skin;
/**
 * Reads the stored copy, so a test can tell a saved change from one made only in memory.
 */
const savedPlayer = () => DataStorage.getObjItem('playerData') as Record<string, unknown>;

describe('skin shop', () => {
  it('shows a new player the six common skins: the default worn, the five level skins locked', async () => {
    const { h } = await openShop();
    const list = cells(h);
    expect(list.map((c) => c.row!.id)).toEqual([10, 11, 12, 13, 14, 15]);
    expect(status(list[0])).toBe('images/shop/shiyongzhong.png');
    expect(list[0].qmask.visible).toBe(false);
    expect(list.slice(1).map((c) => (c.qmask.visible ? c.dengji_txt.text : ''))).toEqual([
      '第5关解锁',
      '第10关解锁',
      '第15关解锁',
      '第20关解锁',
      '第30关解锁',
    ]);
    expect(list.slice(1).every((c) => status(c) === 'images/shop/whq.png')).toBe(true);
    // The last ten characters are just the file name. The worn skin is selected on opening and has
    // the selected background, the five others the one for skins not owned.
    expect(list.map((c) => c.bg.skin.slice(-10))).toEqual(['pf_di1.png', ...new Array(5).fill('pf_di3.png')]);
    // The worn default skin offers nothing: it cannot be taken off.
    for (const name of ['shiyongs_btn', 'dedao_btn', 'gold_btn', 'qiandao_btn']) {
      const group = control(h, SHOP, name);
      // Either a hidden group or a group with no visible child counts as offering nothing.
      expect(shown(group) && group.children.some(shown)).toBe(false);
    }
    expect(control<Label>(h, SHOP, 'zf_txt').text).toBe('增幅:10');
  });

  it.each([
    [11, true],
    [12, true],
    [13, false],
    [14, false],
    [15, false],
  ])('at level 12, skin %i offers the video: %s', async (id, offered) => {
    // The captions ask for levels 5, 10 and 15 for skins 11, 12 and 13, so level 12 opens the
    // first two and leaves the third locked.
    const { h } = await openShop({ record: (d) => (d.currentLevel = 12) });
    const cell = cellOf(h, id);
    expect(cell.qmask.visible).toBe(!offered);
    h.click(cell);
    expect(shown(control(h, SHOP, 'dedaota_btn'))).toBe(offered);
    expect(shown(control(h, SHOP, 'gold_btn'))).toBe(false);
  });

  it('gets a reached level skin by video, once, and wears it', async () => {
    const { h } = await openShop({ record: (d) => (d.currentLevel = 12) });
    const video = videoAnswers('success');
    h.click(cellOf(h, 12));
    // The mocked video answers within the first tap, so the second one meets a skin that is
    // already owned and worn. It must neither ask for another video nor undo the choice.
    doubleTap(h, control(h, SHOP, 'dedaota_btn'));
    expect(video).toHaveBeenCalledTimes(1);
    expect(player().playerItem[12].progress).toBe(100);
    expect(player().roleId).toBe(12);
    expect(status(cellOf(h, 12))).toBe('images/shop/shiyongzhong.png');
    // The stored record must hold the full progress too, or the skin would be lost on the next
    // load.
    expect((savedPlayer().playerItem as Record<string, { progress: number }>)['12'].progress).toBe(100);
  });

  it('grants nothing when the video fails', async () => {
    const { h } = await openShop({ record: (d) => (d.currentLevel = 12) });
    videoAnswers('failure');
    h.click(cellOf(h, 11));
    h.click(control(h, SHOP, 'dedaota_btn'));
    // The skin may have no entry at all in the record, and that counts as progress 0.
    expect(player().playerItem[11]?.progress ?? 0).toBe(0);
    expect(player().roleId).toBe(10);
  });

  it('wears an owned skin, and taking it off goes back to the default gun', async () => {
    const { h } = await openShop({ record: (d) => (d.playerItem[13] = { progress: 1000 }) });
    h.click(cellOf(h, 13));
    expect(control<Label>(h, SHOP, 'zf_txt').text).toBe('增幅:40');
    h.click(control(h, SHOP, 'shiyong_btn'));
    expect(player().roleId).toBe(13);
    // Wearing a skin has to reach three places: the player record, the running game and the stored
    // copy.
    expect(Game.instance!.skinId).toBe(13);
    expect(savedPlayer().roleId).toBe(13);
    expect(shown(control(h, SHOP, 'shiyongzong_btn'))).toBe(true);
    // The take-off button took the wear button's place: the same thumb's next tap is not a take-off.
    h.click(control(h, SHOP, 'shiyongzong_btn'));
    expect(player().roleId).toBe(13);
    // The button ignores a tap that follows the change at once. After 500 ms the same tap is taken
    // as meant, and the default skin 10 comes back.
    h.advance(500);
    h.click(control(h, SHOP, 'shiyongzong_btn'));
    expect(player().roleId).toBe(10);
    expect(Game.instance!.skinId).toBe(10);
    expect(savedPlayer().roleId).toBe(10);
    expect(control<Label>(h, SHOP, 'zf_txt').text).toBe('增幅:10');
    expect(status(cellOf(h, 13))).toBe('images/shop/shiyong.png');
    // Owned and no longer selected: the owned background.
    expect(cellOf(h, 13).bg.skin).toBe('images/shop/pf_di2.png');
  });

  it('back puts the worn skin on the runner at once: the next bill is worth the skin more', async () => {
    const { h } = await openShop({ record: (d) => (d.playerItem[15] = { progress: 1000 }) });
    const runner = Game.instance!.playerCtr!;
    // A bill is worth its base value plus the bonus of the worn skin, which is 10 for the default
    // skin and 60 for skin 15.
    expect(runner.dollarValue).toBe(chaopiaoData[0].jz + 10);
    h.click(cellOf(h, 15));
    h.click(control(h, SHOP, 'shiyong_btn'));
    // The spy lets the call through, so the home screen really opens.
    const home = vi.spyOn(ViewMgr.prototype, 'OpenHome');
    h.click(control(h, SHOP, 'return_btn'));
    expect(h.screen(SHOP)).toBeNull();
    expect(home).toHaveBeenCalled();
    // The value is checked before any further frame, since the bonus must apply at once. The gun
    // models are looked at only after three more frames.
    expect(runner.dollarValue).toBe(chaopiaoData[0].jz + 60);
    h.step(3);
    const guns = ['left', 'right'].map((hand) =>
      runner.body.getObjectByName(hand)!.getObjectByName('qiang')!,
    );
    expect(guns.map((g) => g.children.map((c) => c.name))).toEqual([
      ['moneygun_android'],
      ['moneygun_android'],
    ]);
  });

  it('gold by video adds exactly 800 once, toasts and saves', async () => {
    const { h } = await openShop({ record: (d) => (d.gold = 50) });
    videoAnswers('success');
    h.click(control(h, SHOP, 'hdGold_btn'));
    expect(player().gold).toBe(850);
    expect(savedPlayer().gold).toBe(850);
    // The text is converted first, so the check holds whether the label keeps a number or a
    // string.
    expect(String(control<Label>(h, SHOP, 'zuanshi_txt').text)).toBe('850');
  });
});

describe('buying a gold skin', () => {
  /** The one gold skin sits in the rare group; the shop shows it when that group is selected. */
  async function goldSkinShop(gold: number) {
    const opened = await openShop({ record: (d) => (d.gold = gold) });
    // The rare group has to be selected before the click, because the cell of skin 22 is not in
    // the list until then.
    opened.shop.onSelect(1);
    opened.h.click(cellOf(opened.h, 22));
    return opened;
  }

  it('with enough gold: pays the price once, owns and wears it', async () => {
    const { h } = await goldSkinShop(6500);
    expect(shown(control(h, SHOP, 'gold_btn'))).toBe(true);
    expect(control<Label>(h, SHOP, 'price_txt').text).toBe('6000');
    // 6500 - 6000 leaves 500, so the first tap pays and the second must take nothing. The balance
    // also must not go below zero.
    doubleTap(h, control(h, SHOP, 'goldGm_btn'));
    expect(player().gold).toBe(500);
    // A purchase stores progress 1000, while a skin won by video stores 100. Both count as owned.
    expect(player().playerItem[22].progress).toBe(1000);
    expect(player().roleId).toBe(22);
    expect(savedPlayer().gold).toBe(500);
  });

  it('short of gold: opens the out-of-stock popup and changes nothing', async () => {
    // One gold short of 6000 tests the exact edge of the price check.
    const { h } = await goldSkinShop(5999);
    const stockout = vi.spyOn(ViewMgr.prototype, 'OpenStockout');
    h.click(control(h, SHOP, 'goldGm_btn'));
    expect(stockout).toHaveBeenCalledTimes(1);
    expect(player().gold).toBe(5999);
    expect(player().playerItem[22]?.progress ?? 0).toBe(0);
    expect(player().roleId).toBe(10);
  });
});

describe('every state a skin can be in', () => {
  // Lists the buttons that act on a skin. Each state may show at most one of them, and filtering
  // the whole list also catches a button left over from another state.
  const ACTIONS = ['shiyongzong_btn', 'shiyong_btn', 'dedaota_btn', 'goldGm_btn', 'quqiandao_btn'];
  it.each([
    ['worn', 13, 'images/shop/shiyongzhong.png', 'images/shop/lab_cg.png', 'shiyongzong_btn'],
    ['owned', 14, 'images/shop/shiyong.png', 'images/shop/lab_cg.png', 'shiyong_btn'],
    ['level reached', 11, 'images/shop/whq.png', 'images/shop/lab_cg.png', 'dedaota_btn'],
    ['level locked', 15, 'images/shop/whq.png', 'images/shop/lab_cg.png', null],
    ['buyable', 22, 'images/shop/whq.png', null, 'goldGm_btn'],
    ['by sign-in', 21, 'images/shop/whq.png', 'images/shop/lab_qd.png', 'quqiandao_btn'],
    ['by wheel', 24, 'images/shop/whq.png', 'images/shop/lab_cj.png', null],
  ])('%s (skin %i): status %s, tag %s, action %s', async (_state, id, picture, tag, action) => {
    const { h, shop } = await openShop({
      record: (d) => {
        // Level 21 is past the 5 that skin 11 needs but short of the 30 for skin 15. Skins 13 and
        // 14 are owned with different progress, and only 13 is worn.
        d.currentLevel = 21;
        d.playerItem[13] = { progress: 100 };
        d.playerItem[14] = { progress: 1000 };
        d.roleId = 13;
      },
    });
    // In this table the ids from 20 up belong to the rare group, the lower ones to the common
    // group.
    shop.onSelect(id >= 20 ? 1 : 0);
    const cell = cellOf(h, id);
    h.click(cell);
    expect(status(cell)).toBe(picture);
    // A hidden tag may still hold an old picture, so its skin is compared only when it is visible.
    expect(cell.biaoqian.visible ? cell.biaoqian.skin : null).toBe(tag);
    // Only a skin waiting for a level gets the lock. Those from sign-in, wheel or gold are not
    // owned either, yet stay unmasked.
    expect(cell.qmask.visible).toBe(_state === 'level locked');
    expect(ACTIONS.filter((name) => shown(control(h, SHOP, name)))).toEqual(action ? [action] : []);
    expect(cell.bg.skin).toBe('images/shop/pf_di1.png');
  });
});

describe('the sign-in shortcut', () => {
  it('a sign-in skin leads to the sign-in screen, in place of the shop and without home between', async () => {
    const { h, shop } = await openShop();
    shop.onSelect(1);
    h.click(cellOf(h, 20));
    expect(shown(control(h, SHOP, 'quqiandao_btn'))).toBe(true);
    // The spy is set after the shop has opened, so it sees only calls caused by the shortcut.
    const home = vi.spyOn(ViewMgr.prototype, 'OpenHome');
    h.click(control(h, SHOP, 'quqiandao_btn'));
    expect(h.screen(SHOP)).toBeNull();
    // Comparing the whole list shows that the sign-in screen is the only one left open, not one
    // stacked on the shop.
    expect(h.ui.openScreens.map((s) => s.layoutName)).toEqual(['views/SignView.scene']);
    expect(home).not.toHaveBeenCalled();
  });
});

describe('shop preview', () => {
  it('shows the selected gun in both hands and loads a model only when it changes', async () => {
    const { h, shop } = await openShop({ record: (d) => (d.playerItem[11] = { progress: 1000 }) });
    // The model needs some time to arrive before the figure can be examined.
    h.advance(200);
    const preview = shop.preview!;
    expect(preview.figure).not.toBeNull();
    const holders = ['left', 'right'].map((n) =>
      preview.figure!.getObjectByName(n)!.getObjectByName('qiang')!,
    );
    expect(holders.map((g) => g.children.map((c) => c.name))).toEqual([['moneygun'], ['moneygun']]);
    const loads = preview.loads;
    // Skin 10 is already on display, so selecting it again must not raise the load counter.
    h.click(cellOf(h, 10));
    expect(preview.loads).toBe(loads);
    h.click(cellOf(h, 11));
    // The repeated click on skin 11 must not start a second load, so the counter rises by one in
    // total.
    h.click(cellOf(h, 11));
    h.step(2);
    expect(preview.loads).toBe(loads + 1);
    // The holders were fetched before the change, so this also shows that the guns are swapped
    // inside the same hands and the old model is removed.
    expect(holders.map((g) => g.children.map((c) => c.name))).toEqual([
      ['moneygun_police'],
      ['moneygun_police'],
    ]);
    const yaw = preview.figure!.rotation.y;
    h.step(10);
    // The figure turns one degree per frame, so ten frames give about 0.1745 radians. The
    // tolerance of 0.005 is smaller than one frame's turn, so a missed or doubled frame would
    // show.
    expect(preview.figure!.rotation.y - yaw).toBeCloseTo((10 * Math.PI) / 180);
  });

  it('frees the preview when the shop closes', async () => {
    const { h, shop } = await openShop();
    h.advance(200);
    // The slot is held from before the closing, so it can still be examined once the shop is gone.
    // Both the slot and the view must let go of the preview.
    const slot = shop.getChildAt(1)!;
    expect((slot as unknown as { scene3d: unknown }).scene3d).not.toBeNull();
    shop.closeSelf();
    expect((slot as unknown as { scene3d: unknown }).scene3d).toBeNull();
    expect(shop.preview).toBeNull();
  });
});
