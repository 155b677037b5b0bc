import { Box } from '../engine/ui/Box';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { AcquireType } from '../core/AcquireType';
import { GlobalManager } from '../core/GlobalManager';
import type { ItemData } from '../core/tables/skinCatalogue';

/** What a cell asks of the shop it sits in. */
export interface GoodsShop {
  readonly selected: ItemData | null;
  selectRow(row: ItemData): void;
}

const TAGS: Partial<Record<AcquireType, string>> = {
  [AcquireType.level]: 'images/shop/lab_cg.png',
  [AcquireType.sign]: 'images/shop/lab_qd.png',
  [AcquireType.lottery]: 'images/shop/lab_cj.png',
};

/** One skin of the shop's grid: its gun, whether it is owned or worn, how it is obtained. */
export class GoodsItem extends Box {
  bg!: Image;
  icon2!: Image;
  zhuangtai!: Image;
  biaoqian!: Image;
  qmask!: Box;
  dengji_txt!: Label;
  row: ItemData | null = null;
  shop: GoodsShop | null = null;

  constructor() {
    super();
    // The whole cell is the target, so a tap on its gun or tag selects it too.
    this.hitChildren = false;
    this.on('click', this, this.onTap);
  }

  private bind(): void {
    this.bg ??= this.findByName<Image>('bg')!;
    this.icon2 ??= this.findByName<Image>('icon2')!;
    this.zhuangtai ??= this.findByName<Image>('zhuangtai')!;
    this.biaoqian ??= this.findByName<Image>('biaoqian')!;
    this.qmask ??= this.findByName<Box>('qmask')!;
    this.dengji_txt ??= this.findByName<Label>('dengji_txt')!;
  }

  /** Draws row for shop; without arguments, redraws the row it has. */
  init(row?: ItemData, shop?: GoodsShop): void {
    if (row) this.row = row;
    if (shop) this.shop = shop;
    const r = this.row;
    if (!r) return;
    this.bind();
    const manager = GlobalManager.instance;
    const player = manager.getPlayerData();
    const owned = manager.getSkinLock(r.id);
    this.icon2.skin = r.icon;
    this.bg.skin =
      this.shop?.selected === r
        ? 'images/shop/pf_di1.png'
        : owned
          ? 'images/shop/pf_di2.png'
          : 'images/shop/pf_di3.png';
    this.zhuangtai.skin = !owned
      ? 'images/shop/whq.png'
      : player.roleId === r.id
        ? 'images/shop/shiyongzhong.png'
        : 'images/shop/shiyong.png';
    this.biaoqian.visible = false;
    this.qmask.visible = false;
    const tag = TAGS[r.acquireType];
    if (tag) {
      this.biaoqian.skin = tag;
      this.biaoqian.visible = true;
    }
    if (r.acquireType === AcquireType.level && player.currentLevel < r.progress) {
      this.qmask.visible = true;
      this.dengji_txt.text = `第${r.progress}关解锁`;
    }
  }

  private onTap(): void {
    if (this.row) this.shop?.selectRow(this.row);
  }
}
