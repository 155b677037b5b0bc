/*
 * Shows one task's caption, progress bar and claim button, and pays its gold when the button is
 * clicked. init keeps the task object it is given and draws from it; claim writes the paid mark
 * back into that same object, so a later redraw shows it as paid.
 */
import { Box } from '../engine/ui/Box';
import type { Control } from '../engine/ui/Control';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { GlobalManager } from '../core/GlobalManager';
import { ItemType } from '../core/ItemType';
import { ViewMgr } from '../core/ViewMgr';
import { TaskView, type Task } from '../views/TaskView';

/** Between a caption and its progress. */
const GAP = '      ';
const PAID = '已领取';

interface Parts {
  paizhi: Image;
  renwu_txt: Label;
  lingqu: Control;
  btn_txt: Label;
  jindu: Image;
}

/** One row of the task list: caption with progress, and the claim button. */
export class TaskItem extends Box {
  private task: Task | null = null;
  private _parts: Parts | null = null;
  private barWidth = 0;

  private get parts(): Parts {
    if (this._parts) return this._parts;
    const p: Parts = {
      paizhi: this.findByName<Image>('paizhi')!,
      renwu_txt: this.findByName<Label>('renwu_txt')!,
      lingqu: this.findByName('lingqu')!,
      btn_txt: this.findByName<Label>('btn_txt')!,
      jindu: this.findByName<Image>('jindu')!,
    };
    // The full width has to be read before init first shrinks the bar, because later widths are
    // fractions of it.
    this.barWidth = p.jindu.width;
    return (this._parts = p);
  }

  /** Draws the task; without arguments redraws the one it has. */
  init(task?: Task): void {
    if (task) this.task = task;
    const t = this.task;
    if (!t) return;
    const p = this.parts;
    p.renwu_txt.text = `${t.txt}${GAP}${t.jd}/${t.mb}`;
    p.btn_txt.text = `${t.gold}金币`;
    const fraction = Math.min(1, t.jd / t.mb);
    p.jindu.visible = fraction > 0;
    // The bar is never narrower than it is high. With a full width of 200 and a height of 20, 1 of
    // 20 gives 10 and is raised to 20.
    p.jindu.width = Math.max(p.jindu.height, this.barWidth * fraction);
    // Removed before it may be added again, so repeated redraws leave one listener and one click
    // pays once.
    p.lingqu.off('click', this, this.claim);
    const claimable = t.lq === 0 && t.jd >= t.mb;
    p.lingqu.disabled = !claimable;
    if (claimable) p.lingqu.on('click', this, this.claim);
    if (t.lq !== 0) p.btn_txt.text = PAID;
    p.paizhi.disabled = t.lq !== 0;
  }

  private claim(): void {
    const t = this.task;
    // Checked again at the click, since the task object may have changed after the row was drawn.
    if (!t || t.lq !== 0 || t.jd < t.mb) return;
    const p = this.parts;
    p.btn_txt.text = PAID;
    // Marked as paid before the gold is added, so a second call stops at the check above.
    t.lq = 1;
    TaskView.baocun();
    p.lingqu.disabled = true;
    p.lingqu.off('click', this, this.claim);
    p.paizhi.disabled = true;
    const manager = GlobalManager.instance;
    manager.getPlayerData().gold += t.gold;
    manager.savePlayerData();
    ViewMgr.instance.OpenGoodFortumeView(null, null, [ItemType.gold, t.gold]);
  }
}
