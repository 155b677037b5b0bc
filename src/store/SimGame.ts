import { MathUtils, PerspectiveCamera, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { cloneInstanced } from '../engine/render/cloneInstanced';
import { GameMgr } from '../core/GameMgr';
import { GameSceneBase } from '../core/GameSceneBase';
import { GameStatus } from '../core/GameStatus';
import { GlobalManager } from '../core/GlobalManager';
import { JTools } from '../core/JTools';
import { SceneManager } from '../core/SceneManager';
import { coinPosData, investDatasList, simGoodsList } from '../core/tables/storeCatalogues';
import { COIN_KIND, TriggerEnter } from '../runner/TriggerEnter';
import { GameView } from '../views/GameView';
import { JieSuo, LOCKED_BY_LEVEL, PAYABLE, type Unlockable } from './JieSuo';
import { MONEY_PROP, MoneyDollar } from './MoneyDollar';
import { Player2 } from './Player2';
import { SimNPC } from './SimNPC';
import { TouZi } from './TouZi';
import { ZhanTai } from './ZhanTai';

/** Floor spots for coins at once. */
const COIN_SPOTS = 25;
const TICK_MS = 100;
/** Laying out the cash starts this long after set-up. */
const START_MS = 1000;
/** The cash found at opening is laid out as about this many coins. */
const COINS_PER_VISIT = 50;
/** The avatar opens the pig vault within this distance. */
const PIG_REACH = 3.5;
/** Auto-placement: the pad fills from this level on, within this reach, at these rates per tick. */
const AUTO_PAD_LEVEL = 3;
const AUTO_PAD_REACH = 2.6;
const AUTO_PAD_FILL = 0.04;
const AUTO_PAD_DRAIN = 0.1;
const AUTO_PAD_TOP = 0.93;
/** Take-over range of stands: near, or the whole store while the pad is full. */
const NEAR = 5;
const EVERYWHERE = 100;
const SHADOW_DISTANCE = 35;

const _a = new Vector3();
const _b = new Vector3();

/** The store scene's controller: builds stands, machines and pads, lays out the cash as coins, spawns customers. */
export class SimGame extends GameSceneBase {
  static instance: SimGame | null = null;

  coinIndexs: number[] = new Array<number>(COIN_SPOTS).fill(0);
  simGold = 0;
  coinValue = 5;
  offGolds: Record<number, number> = {};
  fzfw = NEAR;
  jiesuos: JieSuo[] = [];
  playerCtr2: Player2 | null = null;
  zhantai: Object3D | null = null;
  touzi: Object3D | null = null;
  override camera: PerspectiveCamera | null = null;
  private room: Object3D | null = null;
  private piggy: Object3D | null = null;
  private padTemplate: Object3D | null = null;
  private zdfz: Object3D | null = null;
  private zdfzBar: Object3D | null = null;
  private _fzjd = 0;

  get fzjd(): number {
    return this._fzjd;
  }

  set fzjd(v: number) {
    let f = Math.max(0, v);
    if (f > AUTO_PAD_TOP) {
      f = AUTO_PAD_TOP;
      this.fzfw = EVERYWHERE;
    } else this.fzfw = NEAR;
    this._fzjd = f;
    // A zero scale would make the bar's matrix singular.
    if (this.zdfzBar) this.zdfzBar.scale.z = Math.max(0.001, f);
  }

  override onAwake(): void {
    GlobalManager.randomArray(coinPosData);
    super.onAwake();
    SimGame.instance = this;
    const engine = Engine.instance;
    const records = GlobalManager.instance;
    this.offGolds = records.getPlayerSIMinvestData().getOffGold();
    const scene = this.scene;
    const cam = scene.getObjectByName('Main Camera');
    this.camera = cam instanceof PerspectiveCamera ? cam : null;
    const content = this.changjingNode;
    this.zdfz = content?.getObjectByName('zdfz') ?? null;
    this.zdfzBar = this.zdfz?.children[0] ?? null;
    this.fzjd = 0;
    if (this.zdfz && this.playerData.currentLevel < AUTO_PAD_LEVEL) engine.setActive(this.zdfz, false);
    if (this.light) this.setShadowDistance(SHADOW_DISTANCE);
    this.room = content?.getObjectByName('room') ?? null;
    this.piggy = this.room?.getObjectByName('Piggy') ?? null;
    this.padTemplate = scene.getObjectByName('jiesuo') ?? null;
    if (this.padTemplate) engine.setActive(this.padTemplate, false);
    const physics = engine.physics;
    const counter = this.room?.children[2]?.children[0] ?? null;
    const door = scene.getObjectByName('men') ?? null;
    for (const n of [this.room, counter, door]) if (n) physics?.setGroups(n, 2, 1);
    this.zhantai = this.room?.getObjectByName('zhantai') ?? null;
    this.touzi = this.room?.getObjectByName('touzi') ?? null;
    if (this.playerNode) this.playerCtr2 = engine.addComponent(this.playerNode, Player2);
    this.setUpStands();
    this.setUpMachines();
    engine.timer.once(START_MS, this, this.open);
    this.spawnInside();
  }

  override onDestroy(): void {
    this.savePlayerSIMItemData();
    if (SimGame.instance === this) SimGame.instance = null;
    super.onDestroy();
  }

  private setUpStands(): void {
    const items = GlobalManager.instance.getPlayerSIMItemData();
    const level = this.playerData.currentLevel;
    for (const good of simGoodsList) {
      const record = items.getData(good.id);
      const node = this.zhantai?.getObjectByName(good.nodeName);
      if (!node) continue;
      const stand = Engine.instance.addComponent(node, ZhanTai);
      stand.init(record);
      this.placeLock(node, stand, record.lockMoney, good.lockLevel, level);
    }
  }

  private setUpMachines(): void {
    const machines = GlobalManager.instance.getPlayerSIMinvestData();
    const level = this.playerData.currentLevel;
    for (const data of investDatasList) {
      const record = machines.getData(data.id);
      const node = this.touzi?.getObjectByName(data.nodeName);
      if (!node) continue;
      const machine = Engine.instance.addComponent(node, TouZi);
      machine.init(record);
      this.placeLock(node, machine, record.lockMoney, data.lockLevel, level);
    }
  }

  /** Open things show; the rest hide behind a copy of the pad template, payable once the level allows. */
  private placeLock(
    node: Object3D,
    target: Unlockable,
    lockMoney: number,
    lockLevel: number,
    level: number,
  ): void {
    const payable = lockLevel <= level;
    const engine = Engine.instance;
    if (lockMoney <= 0) {
      engine.setActive(node, true);
      return;
    }
    engine.setActive(node, false);
    const template = this.padTemplate;
    const content = this.changjingNode;
    if (!template || !content) return;
    const pad = cloneInstanced(template);
    content.add(pad);
    pad.position.copy(node.position);
    engine.setActive(pad, true);
    const lock = engine.addComponent(pad, JieSuo);
    lock.setData(target, lockMoney, payable ? PAYABLE : LOCKED_BY_LEVEL, lockLevel);
    if (payable) this.jiesuos.push(lock);
  }

  private open(): void {
    this.simGold = this.playerData.simGold;
    this.gxjz();
    Engine.instance.timer.loop(TICK_MS, this, this.tick);
    this.scheduleCustomer();
  }

  /** One coin's value this visit: the opening cash comes out as about fifty coins. */
  gxjz(): void {
    this.coinValue = Math.max(1, Math.floor(this.playerData.simGold / COINS_PER_VISIT));
  }

  private tick(): void {
    const free = this.coinIndexs.indexOf(0);
    if (free >= 0 && this.simGold >= this.coinValue) {
      this.simGold -= this.coinValue;
      this.coinIndexs[free] = 1;
      this.layCoin(free);
    }
    const player = this.playerNode;
    if (!player) return;
    player.getWorldPosition(_a);
    if (this.piggy && this.piggy.getWorldPosition(_b).distanceTo(_a) < PIG_REACH) {
      GameView.instance?.openXiaojinku();
    }
    if (this.zdfz && this.playerData.currentLevel >= AUTO_PAD_LEVEL) {
      const near = this.zdfz.getWorldPosition(_b).distanceTo(_a) < AUTO_PAD_REACH;
      this.fzjd = this._fzjd + (near ? AUTO_PAD_FILL : -AUTO_PAD_DRAIN);
    }
  }

  private layCoin(slot: number): void {
    const value = this.coinValue;
    SceneManager.loadItem('coin', (node) => {
      const engine = Engine.instance;
      if (SimGame.instance !== this) {
        engine.destroy(node);
        return;
      }
      const [x, y, z] = coinPosData[slot];
      node.position.set(x + JTools.getRandomFloat(-0.3, 0.3), y + JTools.getRandomFloat(0, 0.3), z);
      node.rotation.set(0, MathUtils.degToRad(JTools.getRandomInt(0, 180)), 0);
      this.scene.add(node);
      const coin = engine.addComponent(node, TriggerEnter);
      coin.init(COIN_KIND, value);
      coin.count = slot;
      coin.isRun = true;
    });
  }

  private spawnInside(): void {
    const n = JTools.getRandomInt(1, 4);
    for (let i = 0; i < n; i++) this.spawn((npc) => npc.zailimian());
  }

  private scheduleCustomer(): void {
    Engine.instance.timer.once(JTools.getRandomInt(5, 15) * 1000, this, this.spawnWalkIn);
  }

  /** One more customer, walking in 100 ms from now; the next one is due 5 to 15 s later. */
  spawnWalkIn(): void {
    this.spawn((npc) => {
      Engine.instance.setActive(npc.gameObject, false);
      Engine.instance.timer.once(100, npc, npc.jinchang);
    });
    this.scheduleCustomer();
  }

  private spawn(start: (npc: SimNPC) => void): void {
    SceneManager.loadItem('SIMNPC', (node) => {
      const content = this.changjingNode;
      if (SimGame.instance !== this || !content) {
        Engine.instance.destroy(node);
        return;
      }
      content.add(node);
      start(Engine.instance.addComponent(node, SimNPC));
    });
  }

  private setShadowDistance(distance: number): void {
    const cam = this.light!.shadow.camera;
    cam.left = cam.bottom = -distance / 2;
    cam.right = cam.top = distance / 2;
    cam.far = Math.max(cam.far, distance * 2);
    cam.updateProjectionMatrix();
  }

  override init(): void {
    this.playerCtr2?.init();
  }

  override startGame(): void {
    this.gameStatus = GameStatus.start;
    const hint = GameView.instance?.shouzhi;
    if (hint) hint.visible = false;
  }

  /** Stops coins, customers, the pig check and the pad fill. */
  OnStartImageClick(): void {
    Engine.instance.timer.clearAll(this);
  }

  /** Back home: stop, then take the store's content down before the loading screen opens. */
  fanhui(): void {
    this.OnStartImageClick();
    const content = this.changjingNode;
    if (content) for (const child of content.children.slice()) Engine.instance.destroy(child);
  }

  /** Saves the goods and machine records, the player record and the carried goods. */
  savePlayerSIMItemData(): void {
    const records = GlobalManager.instance;
    records.savePlayerSIMItemData();
    records.savePlayerData();
    GameMgr.instance.saveSimGoodsIDS();
    records.savePlayerSIMinvestData();
  }

  /** A money prop: from the pool when one is free (true), else a fresh copy (false). */
  loadMoneyDollar(callback: (node: Object3D, pooled: boolean) => void): void {
    SceneManager.loadItem2(MONEY_PROP, callback);
  }

  /** A bill flies from the avatar into what it is paying for. */
  flyMoneyTo(target: Object3D): void {
    const player = this.playerCtr2?.gameObject;
    if (!player) return;
    const from = player.getWorldPosition(new Vector3());
    const to = target.getWorldPosition(new Vector3());
    this.loadMoneyDollar((node, pooled) => {
      if (SimGame.instance !== this) return;
      const engine = Engine.instance;
      this.scene.add(node);
      const flight =
        (pooled && engine.getComponent(node, MoneyDollar)) || engine.addComponent(node, MoneyDollar);
      engine.setActive(node, true);
      flight.lockMove(from, to);
    });
  }

  override homeInit(): void {}
}
