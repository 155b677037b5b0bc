/** Flags kept in memory only; the wheel loads and saves its two counters itself. */
export class UserData {
  /** Remote switches delivered by the native side. */
  static isLogin = true;
  static kjcp = false;
  static yxncp = true;
  /** Mirror of the "PlayShake" setting. */
  static IsVibrate = true;
  static lotteryValue = 0;
  /** Seconds since 1970. */
  static lotteryTimeStamp = 0;

  static reset(): void {
    UserData.isLogin = true;
    UserData.kjcp = false;
    UserData.yxncp = true;
    UserData.IsVibrate = true;
    UserData.lotteryValue = 0;
    UserData.lotteryTimeStamp = 0;
  }
}
