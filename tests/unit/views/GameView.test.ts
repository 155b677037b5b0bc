import { Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { GameMgr } from '../../../src/core/GameMgr';
import type { GameSceneBase } from '../../../src/core/GameSceneBase';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { Platform } from '../../../src/core/Platform';
import { SceneManager } from '../../../src/core/SceneManager';
import { UserData } from '../../../src/core/UserData';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { ViewTag } from '../../../src/core/ViewTag';
import { simGoodsList } from '../../../src/core/tables/storeCatalogues';
import { resetCoreSingletons } from '../../../src/core/resetCoreSingletons';
import { GameLayout } from '../../../src/content/layouts/Game';
import { pictures } from '../../../src/content/pictures';
import { hudPictures } from '../../../src/content/pictures/hud';
import { RockerLayout } from '../../../src/content/layouts/Rocker';
import { Engine } from '../../../src/engine/Engine';
import { STEP_MS } from '../../../src/engine/FixedStepLoop';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';
import { setNowSource } from '../../../src/engine/wallClock';
import { setRandomSource, seededRandom } from '../../../src/engine/random';
import type { Control } from '../../../src/engine/ui/Control';
import type { LayoutNode } from '../../../src/engine/ui/layout';
import { setPictureResolver, svgSize } from '../../../src/engine/ui/pictures';
import { Stage } from '../../../src/engine/ui/Stage';
import { UIManager } from '../../../src/engine/ui/UIManager';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { GameView } from '../../../src/views/GameView';
import { RockerView } from '../../../src/views/RockerView';

/** Every picture measures 200 × 240 here, so a picture fitted to 120 high gets scale 0.5. */
const PICTURE = 'data:image/svg+xml,' + encodeURIComponent('<svg width="200" height="240"></svg>');
const WALL_START = 1_700_000_000_000;
const DAY_MS = 86_400_000;

/**
 * The part of the scene controller these tests supply; gold is the money of the current run. It is
 * cast to the full type in beforeEach, so the compiler will not report a member the HUD starts to
 * use but this object lacks.
 */
interface StandIn {
  gameStatus: GameStatus;
  gold: number;
  init: () => void;
  startGame: () => void;
  fanhui: () => void;
  playerCtr: { isRun: boolean; body: Object3D };
}

let engine: Engine;
let store: MemoryStore;
let audio: RecordingAudio;
let stage: Stage;
let ui: UIManager;
let ctr: StandIn;

beforeEach(() => {
  store = new MemoryStore();
  audio = new RecordingAudio();
  engine = new Engine({ store, audio });
  resetCoreSingletons();
  GameMgr.reset();
  ViewMgr.reset();
  // Has to come before the console spies, since it would undo them if it ran later.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Wall time is tied to engine time, so advance(300) also moves the clock by 300 ms. The vault
  // tests need this, because they compare saved wall times with time spent in the game.
  setNowSource(() => WALL_START + engine.time);
  setRandomSource(seededRandom(7));
  // Every path resolves to the same picture, so a wrong path goes unnoticed here. That is why some
  // tests look paths up in the picture tables themselves.
  setPictureResolver(() => PICTURE);
  stage = new Stage();
  ui = new UIManager(stage);
  engine.stage2d = stage;
  engine.ui = ui;
  // Pointer events wait on the stage until they are flushed. Hooking the flush into the engine's
  // input means a test has to step the engine after stage.pointer() before anything reacts.
  engine.addInput(() => stage.flushInput());
  ui.registerLayout(GameLayout);
  ui.registerLayout(RockerLayout);
  ui.registerScript('script/views/GameView', GameView);
  ui.registerScript('script/views/RockerView', RockerView);
  ctr = {
    gameStatus: GameStatus.none,
    gold: 0,
    init: vi.fn(),
    startGame: vi.fn(() => {
      // The status moves on as in a real start, so a test that wants to see whether a second start
      // is possible must first set it back to none.
      ctr.gameStatus = GameStatus.start;
    }),
    fanhui: vi.fn(),
    playerCtr: { isRun: true, body: new Object3D() },
  };
  SceneManager.nowGameCtr = ctr as unknown as GameSceneBase;
});

function open(mode: unknown = ViewTag.Trial): GameView {
  return ui.open('views/Game.scene', true, mode) as GameView;
}

/** Steps the engine through ms of game time. */
function advance(ms: number): void {
  // Takes whole steps and stops at the first one that reaches the end, so time can run slightly
  // past ms when it is not a multiple of the step.
  const end = engine.time + ms;
  while (engine.time < end) engine.step();
}

const click = (c: Control) => stage.activate(c);
const player = () => GlobalManager.instance.getPlayerData();
/**
 * Reads what was written to the store, not the live player data. Without a record it yields an
 * empty object, so an undefined gold means that nothing has been saved.
 */
const saved = () => JSON.parse(store.getItem('kefra2playerData') ?? '{}') as { gold?: number };

describe('opening', () => {
  it('sizes itself to the stage, hands a fresh joystick to the scene controller and becomes the instance', () => {
    // Resized before opening, so the HUD's size has to come from the stage.
    stage.resize(390, 844);
    let rockerAtInit: unknown = null;
    // Records the joystick at the moment init runs: the controller may use it there, so the HUD
    // must publish it first.
    ctr.init = vi.fn(() => (rockerAtInit = GlobalManager.rocker));
    const hud = open();
    expect(GameView.instance).toBe(hud);
    expect([hud.width, hud.height]).toEqual([stage.width, stage.height]);
    expect(rockerAtInit).toBeInstanceOf(RockerView);
    expect(rockerAtInit).toBe(hud.rocker);
    expect(hud.rocker!.parent).toBe(hud);
    expect((rockerAtInit as RockerView).touchRect).toBe(hud);
  });

  it.each([
    ['store', 120, 'sim', true],
    ['runner', 35, ViewTag.Trial, false],
  ])(
    'in %s mode the money counter shows %i and the goods counter the carried goods',
    (_m, shown, mode, back) => {
      // Both purses are filled, so the number shown tells which one the counter reads. No event
      // follows the opening, so the counters must be filled by the opening itself.
      player().gold = 120;
      ctr.gold = 35;
      GameMgr.instance.simGoodsIDS = [1, 2, 3];
      const hud = open(mode);
      expect(hud.cp_txt.value).toBe(String(shown));
      expect(hud.wp_txt.value).toBe('3');
      expect(hud.return_btn.visible).toBe(back);
    },
  );

  // The event redraws the money of the HUD's own mode. In a run that is still the controller's 0,
  // whatever happens to the saved money.
  it.each([
    ['store', '500', 'sim'],
    ['runner', '0', ViewTag.Trial],
  ])('in %s mode a DataUpdate event shows %s after the saved money became 500', (_m, shown, mode) => {
    const hud = open(mode);
    player().gold = 500;
    EventMgr.instance.event(EventType.DataUpdate);
    expect(hud.cp_txt.value).toBe(shown);
  });

  it.each([
    ['Trial', true, ['sub3/bgm2.wav'], ViewTag.Trial],
    ['Resurgence', false, ['sub3/bgm2.wav'], ViewTag.Resurgence],
    ['sim', true, [], 'sim'],
  ])('opened with %s: start hint visible %s, run music %j', (_tag, hint, music, mode) => {
    const hud = open(mode);
    expect(hud.shouzhi.visible).toBe(hint);
    // Drops the other sounds and unwraps the URLs in one pass, keeping order and repeats, so music
    // started twice would fail too.
    expect(audio.events.flatMap((e) => (e.kind === 'music' ? [e.url] : []))).toEqual(music);
  });

  it.each([
    ['store', 'sim', 'item/tuozhuai/'],
    ['runner', ViewTag.Trial, 'item/shouzhi/'],
  ])('in %s mode the start hint plays its own finger, at the same pace and length', (_m, mode, folder) => {
    const hud = open(mode);
    const hint = hud.shouzhi;
    expect(hint.frames).toHaveLength(12);
    expect(hint.frames.every((f) => f.startsWith(folder) && (f in pictures || f in hudPictures))).toBe(true);
    expect([hint.interval, hint.loop, hint.isPlaying]).toEqual([80, true, true]);
  });

  it.each([
    [true, ['game_qd']],
    [false, []],
  ])('store mode asks for the interstitial 1000 ms after opening when kjcp is %s', (kjcp, asked) => {
    const shown = vi.spyOn(miAdManager, 'showInterstitialAd');
    open('sim');
    // Set only after opening: the flag has to be read when the 1000 ms timer fires, not when the
    // timer is set up.
    UserData.kjcp = kjcp;
    advance(999);
    expect(shown).not.toHaveBeenCalled();
    advance(1);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(asked);
  });

  it('the first touch on the HUD starts play; after offAll touches reach nothing', () => {
    const hud = open();
    stage.pointer('down', 375, 900);
    advance(16);
    expect(ctr.startGame).toHaveBeenCalledTimes(1);
    stage.pointer('up', 375, 900);
    advance(16);
    // Back to none, so that only the removed listeners can explain why the second touch starts
    // nothing.
    ctr.gameStatus = GameStatus.none;
    hud.offAll();
    stage.pointer('down', 375, 900);
    advance(16);
    expect(ctr.startGame).toHaveBeenCalledTimes(1);
    expect(hud.rocker!.isMove).toBe(false);
  });
});

describe('fly-ins', () => {
  it('a good raises the goods counter only when it lands 1500 ms later, with the callback', () => {
    const hud = open();
    const before = hud.numChildren;
    const lands = engine.time + 1500;
    hud.addSimItem('TowerPhone', 300, 700, () => GameMgr.instance.simGoodsIDS.push(1));
    // A new child goes to the end of the list, so the count taken before the call is the index of
    // the flying sprite.
    const sprite = hud.getChildAt(before)!;
    expect(sprite.scale).toBe(0.2);
    advance(900);
    expect(sprite.scale).toBeCloseTo(0.6);
    expect(audio.effects()).toContain('sub3/collect_key.wav');
    // The last step before it lands, then the one that reaches it.
    while (engine.time + STEP_MS < lands) engine.step();
    expect(GameMgr.instance.simGoodsIDS).toEqual([]);
    expect(hud.wp_txt.value).toBe('0');
    advance(STEP_MS);
    expect(GameMgr.instance.simGoodsIDS).toEqual([1]);
    // The callback has to run before the counter is redrawn, because it is the callback that puts
    // the good into simGoodsIDS. The other way round the counter would still say 0.
    expect(hud.wp_txt.value).toBe('1');
    expect(sprite.destroyed).toBe(true);
    expect([sprite.x, sprite.y]).toEqual([hud.wp.x, hud.wp.y]);
    expect(hud.wupin_ani.isPlaying).toBe(true);
  });

  // A payment is cut into coins of 5 with the remainder as the last coin: 7 becomes 5 and 2, and
  // 35 becomes seven coins. The gap between coins differs with the amount, 150 ms for 35 and 50 ms
  // for 7. An amount of 0 sends no coin.
  it.each([
    [35, [0, 150, 300, 450, 600, 750, 900].map((d) => [5, d])],
    [
      7,
      [
        [5, 0],
        [2, 50],
      ],
    ],
    [3, [[3, 0]]],
    [0, []],
  ])('a payment of %i leaves as coins [value, delay] %j', (amount, coins) => {
    const hud = open();
    const coin = vi.spyOn(hud, 'addGold2');
    hud.addGold(amount, 100, 800);
    expect(coin.mock.calls.map(([value, delay]) => [value, delay])).toEqual(coins);
  });

  it('run money is credited coin by coin as each lands, not when it is paid', () => {
    const hud = open();
    hud.addGold(7, 100, 800);
    // A coin flies for 1000 ms after its delay. The 5 leaves at 0 and lands at 1000, the 2 leaves
    // at 50 and lands at 1050.
    advance(999);
    expect(ctr.gold).toBe(0);
    advance(1);
    expect(ctr.gold).toBe(5);
    advance(50);
    expect(ctr.gold).toBe(7);
    expect(hud.cp_txt.value).toBe('7');
  });

  it('a course coin adds to the run money at once and flashes', () => {
    const hud = open();
    ctr.gold = 10;
    hud.addGild(4);
    expect(ctr.gold).toBe(14);
    expect(hud.cp_txt.value).toBe('14');
    expect(hud.glod_ani.isPlaying).toBe(true);
  });

  it('a store coin adds to the saved money when it lands, without saving', () => {
    const hud = open('sim');
    player().gold = 100;
    hud.addGold3(20, 0, 300, 900);
    advance(990);
    expect(player().gold).toBe(100);
    advance(10);
    expect(player().gold).toBe(120);
    expect(hud.cp_txt.value).toBe('120');
    expect(saved().gold).toBeUndefined();
  });

  it('what is still in the air when the HUD closes is credited at once', () => {
    const hud = open();
    hud.addGold(10, 100, 800);
    hud.addSimItem('TowerBike', 200, 600, () => GameMgr.instance.simGoodsIDS.push(3));
    // At 500 ms neither has landed: the coins need at least 1000 ms and the good 1500 ms. Closing
    // therefore has to pay the full 10 and run the good's callback itself, or the player would
    // lose both.
    advance(500);
    hud.closeSelf();
    expect(ctr.gold).toBe(10);
    expect(GameMgr.instance.simGoodsIDS).toEqual([3]);
  });
});

describe('pig vault', () => {
  // Sets the vault's saved clock to ms before the start of the test; a negative ms puts it in the
  // future. Call it before the vault is opened.
  function awayFor(ms: number): void {
    DataStorage.setItem('lastClockTime1', WALL_START - ms);
  }

  // Two days at level 0 give 240, the sum the claim tests below build on. One second is already
  // worth 1.
  it.each([
    ['two days', '240', 2 * DAY_MS, 0],
    ['one second', '1', 1000, 0],
    ['one hour at pig level 2', '50', 3_600_000, 2],
  ])('after %s away it offers %s', (_what, offered, away, level) => {
    awayFor(away);
    player().pigLevel = level;
    const hud = open('sim');
    hud.openXiaojinku();
    expect(hud.xiaojingku.visible).toBe(true);
    expect(hud.xjk_txt.text).toBe(offered);
  });

  /** Rewarded videos held until the test answers them. */
  function heldVideos(): { asked: number; answer: (watched: boolean) => void } {
    const pending: [(() => void) | null | undefined, (() => void) | null | undefined][] = [];
    const held = {
      asked: 0,
      answer: (watched: boolean) => {
        // splice(0) empties the queue before the callbacks run, so a video is answered once, and
        // one requested from inside a callback waits for the next answer.
        for (const [ok, fail] of pending.splice(0)) (watched ? ok : fail)?.();
      },
    };
    vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((onSuccess, onFailure) => {
      held.asked++;
      pending.push([onSuccess, onFailure]);
    });
    return held;
  }

  // The plain claim pays the 240 on offer, the video claim three times that: 3 × 240 = 720.
  it.each([
    ['zhijie_btn', 240],
    ['shuangbei_btn', 720],
  ] as const)(
    '%s adds %i to the saved money, saves, restarts the vault clock and counts the HUD up',
    (btn, gain) => {
      vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((onSuccess) => onSuccess?.());
      awayFor(2 * DAY_MS);
      player().gold = 30;
      const hud = open('sim');
      hud.openXiaojinku();
      // Moves the wall clock off its start, so the restarted vault time can be told from
      // WALL_START itself.
      advance(300);
      click(hud[btn]);
      expect(player().gold).toBe(30 + gain);
      expect(saved().gold).toBe(30 + gain);
      expect(DataStorage.getItem('lastClockTime1')).toBe(String(WALL_START + 300));
      expect(hud.xiaojingku.visible).toBe(false);
      // The money is credited and saved at once, but the counter starts from the old 30 and only
      // then counts up. The display is no measure of the balance during that time.
      expect(hud.cp_txt.value).toBe('30');
      advance(3000);
      expect(hud.cp_txt.value).toBe(String(30 + gain));
    },
  );

  it.each([
    ['no video can be shown', null],
    ['the video fails', false],
  ])('when %s the triple claim pays nothing and the plain claim still pays once', (_what, watched) => {
    // With null the real ad manager stays in place and no video comes up; with false a video is
    // held and then reported as failed.
    const held = watched === null ? null : heldVideos();
    awayFor(2 * DAY_MS);
    player().gold = 30;
    const hud = open('sim');
    hud.openXiaojinku();
    click(hud.shuangbei_btn);
    if (held) held.answer(false);
    // Long enough for a delayed payout or a delayed closing of the panel to show itself.
    advance(6000);
    expect(player().gold).toBe(30);
    expect(saved().gold).toBeUndefined();
    expect(hud.xiaojingku.visible).toBe(true);
    click(hud.zhijie_btn);
    // The second tap must find the offer already spent: 30 + 240 = 270, where a double payment
    // would give 510.
    click(hud.zhijie_btn);
    expect(player().gold).toBe(270);
  });

  it.each([
    ['two taps on the triple claim', 720, ['shuangbei_btn', 'shuangbei_btn']],
    ['the triple claim, then the plain one before the video ends', 240, ['shuangbei_btn', 'zhijie_btn']],
  ] as const)('%s ask one video and pay %i once', (_what, gain, taps) => {
    const held = heldVideos();
    awayFor(2 * DAY_MS);
    player().gold = 30;
    const hud = open('sim');
    hud.openXiaojinku();
    for (const btn of taps) click(hud[btn]);
    held.answer(true);
    // The offer is spent by now, so this tap asks for no further video and the second answer finds
    // nothing held.
    click(hud.shuangbei_btn);
    held.answer(true);
    advance(3500);
    expect(held.asked).toBe(1);
    expect(player().gold).toBe(30 + gain);
    expect(saved().gold).toBe(30 + gain);
  });

  it('a video answered after its offer was claimed and the vault reopened pays nothing', () => {
    const held = heldVideos();
    awayFor(2 * DAY_MS);
    const hud = open('sim');
    hud.openXiaojinku();
    click(hud.shuangbei_btn);
    click(hud.zhijie_btn);
    advance(3000);
    hud.openXiaojinku();
    expect(hud.xiaojingku.visible).toBe(true);
    // This answer belongs to the first offer, which the plain claim has already paid with 240. It
    // must not be taken for the reopened offer, so the balance stays at 240 and the new panel
    // stays up.
    held.answer(true);
    expect(player().gold).toBe(240);
    expect(hud.xiaojingku.visible).toBe(true);
  });

  it('can open again 3000 ms after a claim, with what was earned since', () => {
    awayFor(DAY_MS);
    const hud = open('sim');
    hud.openXiaojinku();
    click(hud.zhijie_btn);
    // One millisecond short of the pause, the request is refused. The refusal must not use up the
    // vault, since the same call works 1 ms later.
    advance(2999);
    hud.openXiaojinku();
    expect(hud.xiaojingku.visible).toBe(false);
    advance(1);
    hud.openXiaojinku();
    expect(hud.xiaojingku.visible).toBe(true);
    // The claim restarted the vault clock, so only the 3000 ms since then count, not the day
    // before.
    expect(hud.xjk_txt.text).toBe('1');
  });

  it.each([
    ['no time has passed', 0],
    ['the saved time is an hour in the future', -3_600_000],
  ])('when %s nothing is offered and the vault stays shut for this HUD', (_what, away) => {
    awayFor(away);
    const hud = open('sim');
    hud.openXiaojinku();
    expect(hud.xjkGold).toBe(0);
    expect(hud.xiaojingku.visible).toBe(false);
    // In the first case five seconds have now passed and would be worth something, yet the vault
    // stays shut: an empty first offer closes it for the life of this HUD.
    advance(5000);
    hud.openXiaojinku();
    expect(hud.xiaojingku.visible).toBe(false);
  });

  it('asks once while the panel is up', () => {
    awayFor(DAY_MS);
    const hud = open('sim');
    hud.openXiaojinku();
    hud.openXiaojinku();
    // The opening sound is counted because a second opening would leave the panel looking the
    // same.
    expect(audio.effects().filter((e) => e === 'sub3/opening.wav')).toHaveLength(1);
  });
});

describe('VIP lane', () => {
  // Builds a trigger node under a platform. The node itself stays at 0, so the side can only come
  // from the platform's x.
  function trigger(platformX: number): Object3D {
    const platform = new Object3D();
    platform.position.x = platformX;
    const node = new Object3D();
    node.name = 'guanggao';
    platform.add(node);
    return node;
  }

  it('stops the runner and shows the offer', () => {
    const feed = vi.spyOn(miAdManager, 'showFeedAd');
    const hud = open();
    hud.openGuiBin(trigger(2.1));
    expect(ctr.playerCtr.isRun).toBe(false);
    expect(hud.guibingtongdao.visible).toBe(true);
    expect(feed).toHaveBeenCalledWith('msg1');
  });

  // The runner is put on the side away from a platform at 2.1. The value 0.1 goes the same way as
  // -2.1, so the choice is not made on the sign of x alone.
  it.each([
    [2.1, -2.75],
    [0.1, 2.75],
    [-2.1, 2.75],
  ])('declining with the platform at %s puts the runner at %s and runs on', (platformX, bodyX) => {
    const hud = open();
    hud.openGuiBin(trigger(platformX));
    click(hud.guanbitd_btn);
    expect(ctr.playerCtr.body.position.x).toBe(bodyX);
    expect(ctr.playerCtr.isRun).toBe(true);
    expect(hud.guibingtongdao.visible).toBe(false);
    // Both buttons must lose their listeners; one left behind could answer again when the next
    // offer is up.
    expect(hud.jinrutd_btn.hasListener('click') || hud.guanbitd_btn.hasListener('click')).toBe(false);
  });

  it('a second trigger while the offer is up is ignored', () => {
    const hud = open();
    hud.openGuiBin(trigger(2.1));
    hud.openGuiBin(trigger(-2.1));
    click(hud.guanbitd_btn);
    // The first platform, at 2.1, decides. Had the second trigger replaced it, the runner would
    // stand at 2.75.
    expect(ctr.playerCtr.body.position.x).toBe(-2.75);
  });

  it.each([
    ['watched', false, true, true],
    ['failed', true, false, false],
  ])('a video %s: offer still shown %s, running 1000 ms later %s', (_what, shown, running, ok) => {
    vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((onSuccess, onFailure) =>
      ok ? onSuccess?.() : onFailure?.(),
    );
    const hud = open();
    hud.openGuiBin(trigger(2.1));
    click(hud.jinrutd_btn);
    expect(hud.guibingtongdao.visible).toBe(shown);
    // Even after a watched video the runner waits, and starts only within the next 1000 ms. After
    // a failed one the offer stays up and the runner stays stopped.
    expect(ctr.playerCtr.isRun).toBe(false);
    advance(1000);
    expect(ctr.playerCtr.isRun).toBe(running);
    // Unlike declining, this path leaves the runner's x alone.
    expect(ctr.playerCtr.body.position.x).toBe(0);
  });

  it('without a native runtime the enter button does nothing', () => {
    const hud = open();
    hud.openGuiBin(trigger(2.1));
    click(hud.jinrutd_btn);
    // Twice the wait after a watched video, so a late resume would be caught.
    advance(2000);
    expect(hud.guibingtongdao.visible).toBe(true);
    expect(ctr.playerCtr.isRun).toBe(false);
  });
});

describe('store exits', () => {
  // Nine goods is the most that may be carried into a run. With ten, a toast is shown and no scene
  // is loaded.
  it.each([
    [10, false],
    [9, true],
  ])('the door with %i goods carried lets a run start: %s', (count, allowed) => {
    const toast = vi.spyOn(Platform, 'showToast').mockImplementation(() => {});
    const load = vi.spyOn(ViewMgr.instance, 'OpenLoadGameView').mockImplementation(() => {});
    GameMgr.instance.simGoodsIDS = Array.from({ length: count }, () => 1);
    const hud = open('sim');
    expect(hud.OnStartImageClick()).toBe(allowed);
    expect(toast.mock.calls).toEqual(allowed ? [] : [['请把商品放到展台上']]);
    expect(load.mock.calls.map((c) => c[2])).toEqual(allowed ? [3] : []);
  });

  it('the return button clears the store, then loads the runner scene for home', () => {
    // One log shared by both stubs, since separate call counts would not show that the store is
    // cleared before the load begins.
    const order: string[] = [];
    ctr.fanhui = vi.fn(() => order.push('fanhui'));
    vi.spyOn(ViewMgr.instance, 'OpenLoadGameView').mockImplementation((_c, _cb, param) => {
      order.push(`load ${String(param)}`);
    });
    const hud = open('sim');
    click(hud.return_btn);
    expect(order).toEqual(['fanhui', 'load 1']);
  });
});

describe('notices', () => {
  it.each([
    [4, 'sub2/wupin/TowerJetSki.png'],
    [9, 'sub2/wupin/TowerLipstick.png'],
    [5, null],
  ])('the end of level %i announces %s', (level, picture) => {
    player().currentLevel = level;
    const hud = open();
    hud.isOpenSSJS();
    expect(hud.jiesuoshangwei.visible).toBe(picture !== null);
    if (picture) expect(hud.jssw.skin).toBe(picture);
  });

  // The kind picks the folder: 1 looks a good up by name in sub2/wupin, 2 looks up a number in
  // sub2/mai.
  it.each([
    ['TowerBike', 1, 'sub2/wupin/TowerBike.png'],
    [3, 2, 'sub2/mai/3.png'],
  ])('an unlock of %s (kind %i) shows %s 120 high, for 2000 ms', (name, kind, picture) => {
    const hud = open('sim');
    hud.openWupinjiesuo(name, kind);
    expect(hud.jswp.skin).toBe(picture);
    expect(hud.jswp.scale).toBe(0.5);
    expect(hud.gongxijiesuo.visible).toBe(true);
    advance(200);
    expect(hud.gongxijiesuo.scale).toBe(1);
    // 200 + 1800 makes the full 2000 ms, so the time spent growing to full scale counts towards
    // the display time.
    advance(1800);
    expect(hud.gongxijiesuo.visible).toBe(false);
  });
});

describe('closing', () => {
  it('clears the instance, its timers, its DataUpdate listener and its joystick', () => {
    const hud = open('sim');
    // Kept before closing, so the joystick can still be checked whatever happens to hud.rocker.
    const rocker = hud.rocker!;
    hud.openGuiBin(new Object3D());
    hud.closeSelf();
    expect(GameView.instance).toBeNull();
    // Counts the whole engine's timers, so one left by the joystick would fail this as well.
    expect(engine.timer.count).toBe(0);
    expect(EventMgr.instance.has(EventType.DataUpdate, hud)).toBe(false);
    expect(rocker.destroyed).toBe(true);
    expect(GlobalManager.rocker).toBeNull();
  });

  it('a new HUD replaces the old one and its joystick', () => {
    const first = open();
    const second = open('sim');
    expect(first.destroyed).toBe(true);
    // Closing a HUD clears both shared references, so closing the old one must not wipe out what
    // the new one has set.
    expect(GameView.instance).toBe(second);
    expect(GlobalManager.rocker).toBe(second.rocker);
  });
});

describe('layout and pictures', () => {
  // Collects skins and animation frames from the node and everything below it. A node without a
  // skin gives an empty string, which is filtered out.
  function picturesOf(node: LayoutNode): string[] {
    const props = (node.props ?? {}) as { skin?: string; frames?: readonly string[] };
    const own = [props.skin ?? '', ...(props.frames ?? [])].filter((p) => p !== '');
    return [...own, ...(node.children ?? []).flatMap(picturesOf)];
  }

  it('every picture the HUD and the joystick show exists', () => {
    const used = [...picturesOf(GameLayout.root), ...picturesOf(RockerLayout.root)];
    expect(used.filter((p) => !(p in pictures) && !(p in hudPictures))).toEqual([]);
  });

  it('every good, the shoes included, has a picture with a size', () => {
    // The shoes are added by hand to the names from the catalogue, and the Set drops repeats.
    const names = new Set([...simGoodsList.map((g) => g.modeName), 'TowerShoes']);
    for (const name of names) {
      const make = hudPictures[`sub2/wupin/${name}.png`];
      expect(make, name).toBeDefined();
      // A picture whose size cannot be read gives undefined, which fails this check too; the name
      // is passed along so the failure tells which good it was.
      expect(svgSize(make())?.height, name).toBeGreaterThan(0);
    }
  });

  it('adds pictures without replacing any already drawn', () => {
    // Lookups accept a path from either table, so a path present in both would have two possible
    // pictures.
    expect(Object.keys(hudPictures).filter((p) => p in pictures)).toEqual([]);
  });
});
