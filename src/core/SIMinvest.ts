/** Saved state of one income machine. Members in saved order. */
export class SIMinvest {
  id: number;
  /** Still to pay to buy the machine; 0 means bought. */
  lockMoney: number;
  level = 1;
  upgradeMoney = 0;

  constructor(id = 0, lockMoney = 0) {
    this.id = id;
    this.lockMoney = lockMoney;
  }
}
