/*
 * Marks one Button child as selected by its index and reports clicks that change the selection.
 * The order of the Button children is what ties an index to a button, so `items` is collected
 * afresh whenever an index has to be resolved. `labels` and the look settings feed generate(),
 * which adds buttons of its own to any authored ones, while clicks arrive in onPointerEvent as
 * they bubble up from the pressed control.
 */
import { Box } from './Box';
import { Button } from './Button';
import type { Control, ControlKind } from './Control';
import type { UIEvent } from './UIEvent';

/**
 * A row (or column) of buttons of which one is selected. The items are the Button children, in
 * order: authored in the layout, or made from `labels`. Setting `selectedIndex` in code does not
 * call the handler; a click does.
 */
export class Tab extends Box {
  selectHandler: ((index: number) => void) | null = null;
  private _labels = '';
  private look: TabItemLook = {
    direction: 'horizontal',
    space: 0,
    skin: '',
    selectedSkin: '',
    itemWidth: 0,
    itemHeight: 0,
    labelSize: 30,
    labelColor: '#ffffff',
  };
  /**
   * -1 selects nothing. Values are stored unchecked: an index past the last button marks none, but
   * it is kept and takes effect in addChildAt once that button arrives.
   */
  private _selectedIndex = -1;
  /**
   * Holds just the buttons made by generate(), so a rebuild leaves authored ones alone.
   */
  private generated: Button[] = [];

  override get kind(): ControlKind {
    return 'Tab';
  }

  get items(): Button[] {
    const out: Button[] = [];
    for (const c of this.children) if (c instanceof Button) out.push(c);
    return out;
  }

  /** Comma-separated captions: replaces the generated items with one button each. */
  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v ?? '';
    this.generate();
  }

  get direction(): 'horizontal' | 'vertical' {
    return this.look.direction;
  }
  set direction(v: 'horizontal' | 'vertical') {
    this.setLook('direction', v);
  }
  /** Gap between generated items. */
  get space(): number {
    return this.look.space;
  }
  set space(v: number) {
    this.setLook('space', v);
  }
  get skin(): string {
    return this.look.skin;
  }
  set skin(v: string) {
    this.setLook('skin', v);
  }
  get selectedSkin(): string {
    return this.look.selectedSkin;
  }
  set selectedSkin(v: string) {
    this.setLook('selectedSkin', v);
  }
  /** Size of generated items; 0 takes the skin's own size. */
  get itemWidth(): number {
    return this.look.itemWidth;
  }
  set itemWidth(v: number) {
    this.setLook('itemWidth', v);
  }
  get itemHeight(): number {
    return this.look.itemHeight;
  }
  set itemHeight(v: number) {
    this.setLook('itemHeight', v);
  }
  get labelSize(): number {
    return this.look.labelSize;
  }
  set labelSize(v: number) {
    this.setLook('labelSize', v);
  }
  get labelColor(): string {
    return this.look.labelColor;
  }
  set labelColor(v: string) {
    this.setLook('labelColor', v);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    this._selectedIndex = v;
    this.applySelection();
  }

  get selection(): Button | null {
    return this.items[this._selectedIndex] ?? null;
  }

  override addChildAt<T extends Control>(child: T, index: number): T {
    super.addChildAt(child, index);
    this.applySelection();
    return child;
  }

  override onPointerEvent(e: UIEvent): void {
    if (e.type !== 'click') return;
    // The click may have hit something nested in a button, so climb to the direct child of the
    // tab. A click on the tab itself climbs on to null and fails the Button check.
    let item: Control | null = e.target;
    while (item && item.parent !== this) item = item.parent;
    if (!(item instanceof Button)) return;
    const index = this.items.indexOf(item);
    if (index < 0 || index === this._selectedIndex) return;
    // The selection changes before the handler runs, so a handler that reads `selectedIndex` or
    // `selection` sees the new item.
    this.selectedIndex = index;
    this.selectHandler?.(index);
  }

  private setLook<K extends keyof TabItemLook>(key: K, v: TabItemLook[K]): void {
    if (this.look[key] === v) return;
    this.look[key] = v;
    // Until buttons have been generated the value is only stored. After that each changed setting
    // rebuilds them all, so set the look before `labels`.
    if (this.generated.length) this.generate();
  }

  private generate(): void {
    for (const b of this.generated) b.destroy();
    this.generated = [];
    if (!this._labels) return;
    const look = this.look;
    let at = 0;
    this._labels.split(',').forEach((text, i) => {
      const b = new Button();
      b.name = `item${i}`;
      b.label = text;
      b.skin = look.skin;
      b.selectedSkin = look.selectedSkin;
      b.labelSize = look.labelSize;
      b.labelColor = look.labelColor;
      if (look.itemWidth) b.width = look.itemWidth;
      if (look.itemHeight) b.height = look.itemHeight;
      if (look.direction === 'horizontal') {
        b.x = at;
        // With buttons 100 wide and a space of 10, x runs 0, 110, 220. The skin and size are set
        // first because the width is read here.
        at += b.width + look.space;
      } else {
        b.y = at;
        at += b.height + look.space;
      }
      this.generated.push(b);
      this.addChild(b);
    });
  }

  private applySelection(): void {
    this.items.forEach((b, i) => (b.selected = i === this._selectedIndex));
  }
}

interface TabItemLook {
  direction: 'horizontal' | 'vertical';
  space: number;
  skin: string;
  selectedSkin: string;
  itemWidth: number;
  itemHeight: number;
  labelSize: number;
  labelColor: string;
}
