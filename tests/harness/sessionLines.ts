/** The console lines a normal session may carry: the game's named log lines and the engine's own notices. */
export const NORMAL_SESSION_LINES: readonly RegExp[] = [
  /^游戏开始$/,
  /^加载游戏场景$/,
  /^播放 sub3\/\w+\.wav$/,
  /^ReSumeBgm$/,
  /^展示banner广告$/,
  // The seed each run or store visit begins with, so it can be played again.
  /^run seed \d+$/,
  // With the native side: the switches as delivered, a failed delivery, the back button.
  /^getGameSwitch: .{0,260}$/,
  /^获取开关失败$/,
  /^监听退出游戏$/,
  // Rapier's note on how it is started.
  /^using deprecated parameters for the initialization function; pass a single object instead$/,
];
