/*
 * Draws one reward cell from its sign-in row. init first chooses between the gold amount and a
 * picture of the reward, then lays the claimed or claimable look over that choice. setSgin turns
 * an already drawn cell to the claimed look without needing the row again. Both look up the child
 * nodes first, so neither relies on onAwake having run.
 */
import { Box } from '../engine/ui/Box';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { ItemType } from '../core/ItemType';
import { SignState, type signData } from '../core/tables/signTable';

/** Skin pictures are drawn 522 wide; a cell shows them 120 wide. */
const SKIN_SCALE = 120 / 522;
const CLAIMABLE_BG = 'images/qiandao/qiandao_di.png';

/** The wide seventh-day cell of the sign-in; the six day cells share its behaviour. */
export class SignItem extends Box {
  bg1!: Image;
  icon!: Image;
  icon2!: Image;
  gold_txt!: Label;
  gou!: Box;

  protected override onAwake(): void {
    this.bind();
  }

  private bind(): void {
    // A node already found is kept, so calling this repeatedly costs no new searches.
    this.bg1 ??= this.findByName<Image>('bg1')!;
    this.icon ??= this.findByName<Image>('icon')!;
    this.icon2 ??= this.findByName<Image>('icon2')!;
    this.gold_txt ??= this.findByName<Label>('gold_txt')!;
    this.gou ??= this.findByName<Box>('gou')!;
  }

  init(slot: signData): void {
    this.bind();
    this.gold_txt.text = '';
    if (slot.type === ItemType.gold) {
      this.gold_txt.text = slot.numberof;
      this.icon.visible = true;
      this.icon2.visible = false;
    } else {
      this.icon.visible = false;
      this.icon2.visible = true;
      this.icon2.skin = slot.icon;
      this.icon2.scale = SKIN_SCALE;
    }
    // Must follow the reward branch: a claimed gold cell blanks the amount that was written just
    // above.
    if (slot.isSign === SignState.claimed) {
      this.bg1.disabled = true;
      this.gold_txt.text = '';
      this.gou.visible = true;
    } else if (slot.isSign === SignState.claimable) {
      this.bg1.skin = CLAIMABLE_BG;
      this.gou.visible = false;
    } else this.gou.visible = false;
  }

  /** Shows the cell as claimed. */
  setSgin(): void {
    this.bind();
    this.gold_txt.text = '';
    this.bg1.disabled = true;
    this.gou.visible = true;
  }
}
