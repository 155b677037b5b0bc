/*
 * Lets the player pick a weapon skin from a grid, see its model turn, and wear, take off or obtain
 * it. The selected row drives everything: updateArray shows the one action group that fits its
 * ownership and acquire type, and loadSkin puts its model in the preview. Buying and the skin
 * video both write progress to the player's item and then go through onShiYong, which wears the
 * skin, saves and redraws. Gold changes reach the counter through the DataUpdate event. Closing
 * opens the home screen unless the player leaves for the sign-in screen.
 */
import { Engine } from '../engine/Engine';
import type { Box } from '../engine/ui/Box';
import type { Control } from '../engine/ui/Control';
import type { FontClip } from '../engine/ui/FontClip';
import type { Label } from '../engine/ui/Label';
import type { List } from '../engine/ui/List';
import { PreviewSlot } from '../engine/ui/PreviewSlot';
import { Screen } from '../engine/ui/Screen';
import { AcquireType } from '../core/AcquireType';
import { BaseView } from '../core/BaseView';
import { ConfigData } from '../core/ConfigData';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { Platform } from '../core/Platform';
import { SceneManager } from '../core/SceneManager';
import { ViewMgr } from '../core/ViewMgr';
import { goodsConfig, goodsConfig2, type ItemData } from '../core/tables/skinCatalogue';
import { GoodsItem, type GoodsShop } from '../item/GoodsItem';
import { bindControls } from './bindControls';
import { fitText } from './fitText';
import { GunPreview } from './GunPreview';
import { VideoWait } from './VideoWait';

/**
 * Id of the skin worn after taking another off; also a key into goodsConfig2.
 */
const DEFAULT_SKIN = 10;
/** Progress a purchase writes; a level skin got here by video writes VIDEO_GRANT. Both own any skin. */
const BOUGHT = 1000;
const VIDEO_GRANT = 100;
const PREVIEW_DELAY_MS = 100;
/**
 * The buttons of the action area share one spot: after one acts, a second tap of the same thumb
 * would hit the button that replaced it (a purchase taken straight off again).
 */
const ACTION_SETTLE_MS = 400;

/** The weapon-skin shop: a grid of skins, a turning preview, wear, take off, buy and videos. */
export class ShopView extends Screen implements GoodsShop {
  list!: List;
  zuanshi_txt!: FontClip;
  zf_txt!: Label;
  shiyongs_btn!: Box;
  shiyongzong_btn!: Control;
  shiyong_btn!: Control;
  dedao_btn!: Box;
  dedaota_btn!: Control;
  gold_btn!: Box;
  goldGm_btn!: Control;
  price_txt!: Label;
  qiandao_btn!: Box;
  quqiandao_btn!: Control;
  hdGold_btn!: Control;
  return_btn!: Control;

  /** The group shown (always the common skins). */
  group = 0;
  /**
   * The same array the list shows, so a cell's index finds its row here.
   */
  rows: ItemData[] = [];
  /**
   * Null when the group has no skins; the action area then stays empty.
   */
  selected: ItemData | null = null;
  /**
   * Null until buildPreview has run; loadSkin does nothing before that.
   */
  preview: GunPreview | null = null;
  private readonly video = new VideoWait(this);
  /** Engine time before which the action area ignores taps. */
  private settleUntil = 0;
  /** Leaving for another full screen: closing then does not open home. */
  private leaving = false;

  protected override onAwake(): void {
    BaseView.setSize(this);
    bindControls(this, [
      'list',
      'zuanshi_txt',
      'zf_txt',
      'shiyongs_btn',
      'shiyongzong_btn',
      'shiyong_btn',
      'dedao_btn',
      'dedaota_btn',
      'gold_btn',
      'goldGm_btn',
      'price_txt',
      'qiandao_btn',
      'quqiandao_btn',
      'hdGold_btn',
      'return_btn',
    ]);
    // Set before onSelect fills the list, so the cells have a handler when they are drawn.
    this.list.renderHandler = (cell, i) => {
      if (cell instanceof GoodsItem) cell.init(this.rows[i], this);
    };
    // The four buttons that share the action spot go through settled(); the gold video, sign-in
    // and return buttons answer at any time.
    this.shiyong_btn.on('click', this, () => this.settled() && this.onShiYong());
    this.shiyongzong_btn.on('click', this, () => this.settled() && this.onBuShiYong());
    this.goldGm_btn.on('click', this, () => this.settled() && this.onGold());
    this.dedaota_btn.on('click', this, () => this.settled() && this.onVideo());
    this.hdGold_btn.on('click', this, () => this.onhdGold());
    this.quqiandao_btn.on('click', this, () => this.onSign());
    this.return_btn.on('click', this, () => this.closeSelf());
    this.onSelect(0);
    // The skin selected above finds no preview yet; buildPreview loads it once the delay is over.
    Engine.instance.timer.once(PREVIEW_DELAY_MS, this, this.buildPreview);
    this.DataUpdate();
    // onSelect has just shown a group for the first skin. Hiding all four again leaves the action
    // area empty until the next updateArray, for example when a skin is selected.
    for (const g of [this.shiyongs_btn, this.dedao_btn, this.gold_btn, this.qiandao_btn]) g.visible = false;
    EventMgr.instance.on(EventType.DataUpdate, this, this.DataUpdate);
  }

  protected override onDestroy(): void {
    // Stops both the delayed buildPreview and the frame loop that turns the model, before the
    // preview is destroyed.
    Engine.instance.timer.clearAll(this);
    EventMgr.instance.off(EventType.DataUpdate, this, this.DataUpdate);
    this.preview?.destroy();
    this.preview = null;
    if (!this.leaving) ViewMgr.instance.OpenHome();
  }

  /** Lists a group's skins and selects the first. */
  onSelect(group: number): void {
    this.group = group;
    this.rows = goodsConfig.filter((r) => r.classify === group);
    this.selected = this.rows[0] ?? null;
    // rows is replaced before the list gets it, because the render handler reads this.rows by
    // index.
    this.list.array = this.rows;
    this.updateArray();
  }

  selectRow(row: ItemData): void {
    this.selected = row;
    this.loadSkin(row);
    this.updateArray();
  }

  private buildPreview(): void {
    const slot = this.getChildAt(1);
    // The second child has to be the preview slot; with any other child there the shop works
    // without a turning model.
    if (!(slot instanceof PreviewSlot)) return;
    this.preview = new GunPreview(slot);
    if (this.selected) this.loadSkin(this.selected);
    Engine.instance.timer.frameLoop(1, this, () => this.preview?.turn());
  }

  alterSkin(id: number): void {
    // goodsConfig2 is looked up by skin id; an id without a row leaves the model as it is.
    const row = goodsConfig2[id];
    if (row) this.loadSkin(row);
  }

  loadSkin(row: ItemData): void {
    this.preview?.showModel(row.model);
  }

  /** True when the action area may act on a tap now. */
  private settled(): boolean {
    // After a wear at engine time 5000 the action buttons ignore taps until 5400.
    return Engine.instance.time >= this.settleUntil;
  }

  /** The action area for the selected skin, then every cell. */
  updateArray(): void {
    const row = this.selected;
    // All groups start hidden, so each case below has to turn on just its own.
    for (const g of [this.shiyongs_btn, this.dedao_btn, this.gold_btn, this.qiandao_btn]) g.visible = false;
    if (row) {
      const manager = GlobalManager.instance;
      const player = manager.getPlayerData();
      this.zf_txt.text = `增幅:${row.gold}`;
      this.price_txt.text = String(row.price);
      // Despite its name, getSkinLock is true for a skin the player owns.
      const owned = manager.getSkinLock(row.id);
      if (owned && player.roleId === row.id) {
        this.shiyongs_btn.visible = true;
        // A worn skin can be taken off unless its acquire type is none; for that type the group
        // shows without a button.
        this.shiyongzong_btn.visible = row.acquireType !== AcquireType.none;
        this.shiyong_btn.visible = false;
      } else {
        this.shiyongzong_btn.visible = false;
        this.shiyong_btn.visible = false;
        // An owned skin offers wearing. An unowned one shows the group of its acquire type; a
        // level skin shows its video button only from the level in row.progress, so with 5 there
        // nothing appears at level 4.
        if (owned) {
          this.shiyongs_btn.visible = true;
          this.shiyong_btn.visible = true;
        } else if (row.acquireType === AcquireType.gold) this.gold_btn.visible = true;
        else if (row.acquireType === AcquireType.sign) this.qiandao_btn.visible = true;
        else if (row.acquireType === AcquireType.level)
          this.dedao_btn.visible = player.currentLevel >= row.progress;
      }
    }
    for (const cell of this.list.cells) if (cell instanceof GoodsItem) cell.init();
  }

  /** Wears the skin of row (the selected one by default). */
  onShiYong(row: ItemData | null = this.selected): void {
    // An unowned skin is refused, so callers that grant one must write its progress first.
    if (!row || !GlobalManager.instance.getSkinLock(row.id)) return;
    const manager = GlobalManager.instance;
    manager.getPlayerData().roleId = row.id;
    const ctr = SceneManager.nowGameCtr;
    // Only the controller's id changes here; the model in the scene follows when closeSelf calls
    // alterSkin.
    if (ctr) ctr.skinId = row.id;
    manager.savePlayerData();
    this.settleUntil = Engine.instance.time + ACTION_SETTLE_MS;
    this.updateArray();
  }

  onBuShiYong(): void {
    const manager = GlobalManager.instance;
    manager.getPlayerData().roleId = DEFAULT_SKIN;
    const ctr = SceneManager.nowGameCtr;
    if (ctr) ctr.skinId = DEFAULT_SKIN;
    // The selection moves to the default skin, so the action area and the preview both show what
    // is now worn.
    this.selected = goodsConfig2[DEFAULT_SKIN] ?? null;
    this.settleUntil = Engine.instance.time + ACTION_SETTLE_MS;
    this.updateArray();
    manager.savePlayerData();
    this.alterSkin(DEFAULT_SKIN);
  }

  onGold(): void {
    const row = this.selected;
    const manager = GlobalManager.instance;
    // Ownership and acquire type are checked before any gold is spent, so a skin already owned is
    // not paid for twice.
    if (!row || row.acquireType !== AcquireType.gold || manager.getSkinLock(row.id)) return;
    // A false result ends the purchase with no progress written.
    if (!GlobalManager.expendGold(row.price)) return;
    manager.getPlayerData().getPlayerItem(row.id).progress = BOUGHT;
    // Wears the skin and saves, which also stores the new progress.
    this.onShiYong(row);
  }

  onVideo(): void {
    const row = this.selected;
    if (!row || GlobalManager.instance.getSkinLock(row.id)) return;
    // The row is the one selected at the tap, so choosing another skin while the video runs does
    // not change which one is granted.
    this.video.play(() => {
      const manager = GlobalManager.instance;
      // The skin may have become owned in the meantime; its progress is then left alone, since
      // writing 100 over a bought skin's 1000 would lower it.
      if (manager.getSkinLock(row.id)) return;
      manager.getPlayerData().getPlayerItem(row.id).progress = VIDEO_GRANT;
      this.onShiYong(row);
    });
  }

  onhdGold(): void {
    this.video.play(() => {
      GlobalManager.instance.getPlayerData().gold += ConfigData.videoGold;
      Platform.showToast(`恭喜你获得${ConfigData.videoGold}金币`);
      // The event runs DataUpdate, which redraws the counter and saves the added gold.
      EventMgr.instance.event(EventType.DataUpdate);
    });
  }

  onSign(): void {
    // Set before closeSelf, because onDestroy reads it to decide whether to open home.
    this.leaving = true;
    ViewMgr.instance.OpenSign();
    this.closeSelf();
  }

  /** Leaving: the runner wears the scene controller's skin at once, so the next run's bills count it. */
  override closeSelf(): void {
    // Wearing and taking off changed only skinId; this applies the last choice once, however many
    // skins were tried.
    SceneManager.nowGameCtr?.alterSkin();
    super.closeSelf();
  }

  /** Shows the gold and saves the record. */
  DataUpdate(): void {
    const manager = GlobalManager.instance;
    // Only the shown number is rounded down; the record keeps any fraction.
    fitText(this.zuanshi_txt, Math.floor(manager.getPlayerData().gold));
    manager.savePlayerData();
  }
}
