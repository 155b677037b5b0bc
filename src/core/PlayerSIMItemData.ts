/** Saved state of one good's display stand. Members in saved order. */
export class PlayerSIMItemData {
  id: number;
  /** Goods standing on the display. */
  showCount = 0;
  /** Goods in the stand's stock beyond the display. */
  inventoryCount = 0;
  /** Still to pay to open the stand; 0 means open. */
  lockMoney: number;
  levels: unknown[] = [];

  constructor(id = 0, lockMoney = 0) {
    this.id = id;
    this.lockMoney = lockMoney;
  }
}
