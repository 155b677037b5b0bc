import {
  Mesh,
  MeshLambertMaterial,
  Object3D,
  PerspectiveCamera,
  Vector3,
  MathUtils,
  type Material,
} from 'three';
import { attachAnimators } from '../engine/anim/attachAnimators';
import { Engine } from '../engine/Engine';
import { random } from '../engine/random';
import { GameSample } from '../core/GameSample';
import { GameSceneBase } from '../core/GameSceneBase';
import { GameStatus } from '../core/GameStatus';
import { GlobalManager } from '../core/GlobalManager';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import {
  columnOffsetZ,
  copyLevelTable,
  levelTableFor,
  rowOffsetX,
  type LevelSegment,
} from '../core/tables/levelData';
import { decodeCell, skipsCell } from '../core/tables/objectCodes';
import { simGoodsList } from '../core/tables/storeCatalogues';
import { GameView } from '../views/GameView';
import { TaskView } from '../views/TaskView';
import { Bills } from './Bills';
import { BulletDollar } from './BulletDollar';
import { Cup } from './Cup';
import { Door } from './Door';
import { End } from './End';
import { Gaotai } from './Gaotai';
import { GameNPC } from './GameNPC';
import { GeBan } from './GeBan';
import { Lizi } from './Lizi';
import { Placeableitems } from './Placeableitems';
import { Player } from './Player';
import { RoadData } from './RoadData';
import { RoadDirection, headingYaw } from './RoadDirection';
import { TriggerEnter } from './TriggerEnter';
import { freeMaterial } from '../engine/gpuOwned';

const _p = new Vector3();
const _s = new Vector3();

/** The runner scene's controller: builds the course from a level table and starts, ends and revives runs. */
export class Game extends GameSceneBase {
  static instance: Game | null = null;
  static readonly gridZ = 4;
  static readonly gridX = 1.6;
  static readonly mapWidth = 9;
  static readonly roadSizebl = 10;
  static readonly curveRadius = 10;
  /** About as many bill-hit effects as the heaviest gun has out at once. */
  static readonly hitEffects = 272;
  /**
   * What a run takes from the pool, built before it: the first bills, the few effects of a gate
   * passed or a stand bought, then the hit effects. One first built in the run costs its frame,
   * and the first of a kind also builds its shader there.
   */
  static readonly runPooled: readonly (readonly [name: string, count: number])[] = [
    ['dollar', 16],
    ['arrow', 2],
    ['get', 4],
    ['attack_qian', Game.hitEffects],
  ];
  /** Pooled things built per idle task while the course waits for its run. */
  static readonly pooledPerTask = 16;
  /** The building starts this long after the course is laid out. */
  static readonly poolAfterMs = 1500;

  lockNames: number[] = [];
  roadDatas: RoadData[] = [];
  levelData: LevelSegment[] = [];
  popupObjs: Placeableitems[] = [];
  playerCtr: Player | null = null;
  /** The bills in flight. */
  bills: Bills | null = null;
  endCtr: End | null = null;
  endNode: Object3D | null = null;
  override camera: PerspectiveCamera | null = null;
  private curveCourse: Object3D | null = null;
  private road: Object3D | null = null;
  private road2: Object3D | null = null;
  private roads: Object3D | null = null;

  override onAwake(): void {
    super.onAwake();
    Game.instance = this;
    this.bills = new Bills(this);
    const scene = this.scene;
    const cam = scene.getObjectByName('Main Camera');
    this.camera = cam instanceof PerspectiveCamera ? cam : null;
    this.curveCourse = scene.getObjectByName('CurveCourse') ?? null;
    this.road = scene.getObjectByName('road') ?? null;
    this.road2 = scene.getObjectByName('road2') ?? null;
    this.roads = scene.getObjectByName('roads') ?? null;
    this.endNode = scene.getObjectByName('end') ?? null;
    if (this.endNode) this.endCtr = Engine.instance.addComponent(this.endNode, End);
    if (this.curveCourse) Engine.instance.setActive(this.curveCourse, false);
    if (this.road2) Engine.instance.setActive(this.road2, false);
  }

  override onDestroy(): void {
    if (Game.instance === this) Game.instance = null;
    this.bills?.dispose();
    super.onDestroy();
  }

  override homeInit(): void {
    const engine = Engine.instance;
    const player = this.playerNode;
    const cam = this.camera;
    if (cam && player && cam.parent !== player) player.add(cam);
    super.homeInit();
    if (this.roads) for (const c of this.roads.children.slice()) engine.destroy(c);
    engine.assets.releaseUnused();
    BulletDollar.lifeTime = 0;
    if (player) {
      const old = engine.getComponent(player, Player);
      if (old) engine.nodes.removeComponent(old);
      this.playerCtr = engine.addComponent(player, Player);
    }
    this.endCtr?.init();
    if (cam) {
      cam.position.set(0, 8, -7.5);
      cam.rotation.set(MathUtils.degToRad(-35), MathUtils.degToRad(180), 0, 'YXZ');
    }
    const items = GlobalManager.instance.getPlayerSIMItemData();
    this.lockNames = simGoodsList.filter((g) => items.getData(g.id).lockMoney === 0).map((g) => g.id);
    GlobalManager.randomArray(this.lockNames);
    this.loadLevelMap();
    TaskView.init();
  }

  loadLevelMap(): void {
    const engine = Engine.instance;
    if (this.road) engine.setActive(this.road, true);
    const table = levelTableFor(this.playerData.currentLevel);
    this.popupObjs.length = 0;
    this.roadDatas.length = 0;
    this.levelData = copyLevelTable(table);
    this.nowLevel = table;

    let prev: RoadData | null = null;
    for (const segment of this.levelData) {
      const len = segment.data[0].length * Game.gridZ;
      const rd = new RoadData();
      rd.len = len;
      if (!prev) {
        rd.type = RoadDirection.up;
        rd.startPos.set(0, 0, 0);
      } else {
        const forced = segment.direction as RoadDirection;
        rd.type =
          forced === RoadDirection.left || forced === RoadDirection.right || forced === RoadDirection.up
            ? this.legalTurn(prev.type, forced)
            : this.randomD(prev.type);
        const side = rd.type === RoadDirection.left || prev.type === RoadDirection.left ? 1 : -1;
        rd.startPos.copy(prev.endPos).add(_s.set(side * Game.curveRadius, 0, Game.curveRadius));
      }
      rd.endPos.copy(rd.startPos).add(this.along(rd.type, len, _s));
      this.roadDatas.push(rd);
      prev = rd;
    }

    for (let i = 0; i < this.roadDatas.length; i++) {
      const rd = this.roadDatas[i];
      if (i === 0) {
        rd.road = this.road;
        if (this.road) this.shapeRoad(this.road, rd.len);
        continue;
      }
      const before = this.roadDatas[i - 1];
      if (this.curveCourse && this.roads) {
        const curve = this.curveCourse.clone();
        this.roads.add(curve);
        engine.setActive(curve, true);
        curve.position.copy(before.endPos);
        this.shapeCurve(curve, before.type, rd.type);
      }
      if (this.road2 && this.roads) {
        const piece = this.road2.clone();
        this.roads.add(piece);
        engine.setActive(piece, true);
        piece.position.copy(rd.startPos);
        piece.rotation.set(0, MathUtils.degToRad(headingYaw(rd.type)), 0);
        this.shapeRoad(piece, rd.len);
        rd.road = piece;
      }
    }
    this.setEndPos(this.roadDatas[this.roadDatas.length - 1]);
    this.loadSky();
    Placeableitems.getLockSimItem();
    this.loadGameObject();
    if (this.playerNode) {
      this.playerNode.position.set(0, 0, 0);
      this.playerNode.rotation.set(0, 0, 0);
      // The body jumps to the new start; swept back from the old finish it would crash into the new course.
      this.playerCtr?.controller?.place();
    }
    GlobalManager.isRevive = false;
    this.gameStatus = GameStatus.none;
    // Not while home opens: its first frames are the ones a player watches most.
    Engine.instance.timer.once(Game.poolAfterMs, this, this.startRunPool);
  }

  private startRunPool(): void {
    Engine.instance.whenIdle(this.fillRunPool);
  }

  /**
   * Fills the pool with what a run takes from it (runPooled), a few per idle task, until the run
   * starts. Every bill hit shows an effect from the pool; one built while the gun is firing costs
   * the frame it is built in, and at the heaviest fire the pool runs dry for a long while.
   */
  private readonly fillRunPool = (): void => {
    const engine = Engine.instance;
    let built = 0;
    for (const [name, count] of Game.runPooled) {
      while (this.pooled(name) < count) {
        if (built++ === Game.pooledPerTask) {
          engine.whenIdle(this.fillRunPool);
          return;
        }
        if (Game.instance !== this || this.gameStatus !== GameStatus.none) return;
        if (name === 'dollar' && this.bills) {
          this.bills.reserve();
          continue;
        }
        const node = engine.assets.createPrefab(name);
        if (!node) break;
        node.name = name;
        attachAnimators(node);
        engine.pool.recover(name, node);
      }
    }
  };

  /** How many of a kind wait for the run: bills as data wait as free rows. */
  private pooled(name: string): number {
    if (name === 'dollar' && this.bills) return this.bills.spare;
    return Engine.instance.pool.size(name);
  }

  /** A forced heading must be a turn; anything else falls back to a drawn one. */
  private legalTurn(prev: RoadDirection, forced: RoadDirection): RoadDirection {
    const sideways = (d: RoadDirection) => d === RoadDirection.left || d === RoadDirection.right;
    return sideways(prev) !== sideways(forced) ? forced : this.randomD(prev);
  }

  randomD(prev: RoadDirection): RoadDirection {
    if (prev === RoadDirection.up) return random() > 0.5 ? RoadDirection.left : RoadDirection.right;
    return RoadDirection.up;
  }

  private along(dir: RoadDirection, len: number, out: Vector3): Vector3 {
    if (dir === RoadDirection.left) return out.set(len, 0, 0);
    if (dir === RoadDirection.right) return out.set(-len, 0, 0);
    return out.set(0, 0, len);
  }

  /** Mesh stretched to the segment, texture tiled once a unit, its own material so tilings differ. */
  private shapeRoad(piece: Object3D, len: number): void {
    const mesh = piece.children[0];
    if (!mesh) return;
    mesh.scale.z = len / Game.roadSizebl;
    if (mesh instanceof Mesh) {
      mesh.castShadow = false;
      mesh.receiveShadow = true;
      const old = mesh.material as Material;
      const mat = old.clone();
      // The first piece stays for every course and owns its material; the others share their template's.
      if (piece === this.road) freeMaterial(old);
      // Destroying the piece frees the copies with it.
      if (mat instanceof MeshLambertMaterial && mat.map) {
        mat.map = mat.map.clone();
        mat.map.repeat.y = len;
        mat.map.needsUpdate = true;
      }
      mesh.material = mat;
    }
  }

  private shapeCurve(curve: Object3D, from: RoadDirection, to: RoadDirection): void {
    let sx = 1;
    let sz = 1;
    let yaw = 0;
    if (from === RoadDirection.up && to === RoadDirection.right) sx = -1;
    else if (from === RoadDirection.left && to === RoadDirection.up) {
      sx = -1;
      yaw = 90;
    } else if (from === RoadDirection.right && to === RoadDirection.up) {
      sx = -1;
      sz = -1;
      yaw = 90;
    }
    curve.scale.set(sx, 1, sz);
    curve.rotation.set(0, MathUtils.degToRad(yaw), 0);
  }

  setEndPos(last: RoadData | undefined): void {
    if (!last || !this.endNode) return;
    this.endNode.position.copy(last.endPos);
    this.endNode.rotation.set(0, MathUtils.degToRad(headingYaw(last.type)), 0);
    if (!this.endCtr) Engine.instance.timer.once(50, this, this.setEndPos, [last]);
  }

  loadGameObject(): void {
    for (const rd of this.roadDatas) {
      const index = this.roadDatas.indexOf(rd);
      const segment = this.levelData[index];
      for (let row = 0; row < segment.data.length; row++) {
        const cells = segment.data[row];
        for (let col = 0; col < cells.length; col++) this.loadGameObject2(cells[col], rd, row, col);
      }
    }
  }

  loadGameObject2(cell: 0 | string, rd: RoadData, row: number, col: number): void {
    if (skipsCell(cell)) return;
    const code = cell as string;
    const decoded = decodeCell(code);
    if (!decoded.prefab) return;
    SceneManager.loadItem(decoded.prefab, (node) => {
      const road = rd.road;
      if (!road || Game.instance !== this) return;
      road.add(node);
      this.gameObjects.push(node);
      node.position.set(rowOffsetX(row), 0, columnOffsetZ(col));
      this.attachBehaviour(node, code, decoded.letter, decoded.prefab!, decoded.arg);
    });
  }

  loadGameObject3(cell: string, holder: Object3D, pos: Vector3 | readonly [number, number, number]): void {
    const decoded = decodeCell(cell);
    if (!decoded.prefab) return;
    SceneManager.loadItem(decoded.prefab, (node) => {
      if (Game.instance !== this) return;
      holder.add(node);
      this.gameObjects.push(node);
      const engine = Engine.instance;
      if (decoded.letter === 'k') {
        this.addStand(node, decoded.arg);
      } else if (decoded.letter === 'a') {
        engine.addComponent(node, TriggerEnter).init(1, decoded.arg ?? '');
      } else if (decoded.prefab === 'door') {
        engine.addComponent(node, Door).init(cell);
      }
      if (pos instanceof Vector3) node.position.copy(pos);
      else node.position.set(pos[0], pos[1], pos[2]);
      node.rotation.set(0, 0, 0);
    });
  }

  /** A goods stand on sale, registered for the bills' and bombs' aim. */
  private addStand(node: Object3D, price: string | null): void {
    const stand = Engine.instance.addComponent(node, Placeableitems);
    stand.init(price ?? '0');
    this.popupObjs.push(stand);
  }

  private attachBehaviour(
    node: Object3D,
    cell: string,
    letter: string,
    prefab: string,
    arg: string | null,
  ): void {
    const engine = Engine.instance;
    if (letter === 'k') {
      this.addStand(node, arg);
    } else if (letter === 'a') {
      engine.addComponent(node, TriggerEnter).init(1, arg ?? '');
      node.position.y = 1.5;
    } else if (cell === 'm') {
      engine.addComponent(node, GeBan);
    } else if (cell === 'r' || cell === 's') {
      engine.addComponent(node, GameNPC).init(cell);
    } else if (cell === 'n') {
      engine.addComponent(node, Cup);
    } else if (cell === 'u' || cell === 'v' || cell === 'w' || cell === 'x' || cell === 'y') {
      engine.addComponent(node, Gaotai).init(cell);
    } else if (letter === 't') {
      engine.addComponent(node, TriggerEnter);
    } else if (prefab === 'door') {
      engine.addComponent(node, Door).init(cell);
    }
  }

  /** First unbought stand within ricochet reach that this bill has not hit. */
  getPopupObj(pos: Vector3, hitIds: readonly number[]): Placeableitems | null {
    _p.copy(pos).setY(0);
    const reach = 1.5 * Game.mapWidth;
    for (const stand of this.popupObjs) {
      if (stand.destroyed) continue;
      const node = stand.gameObject;
      if (hitIds.includes(node.id)) continue;
      if (node.getWorldPosition(_s).distanceTo(_p) <= reach) return stand;
    }
    return null;
  }

  /** First unbought stand ahead of the runner (within 20 degrees) and 24 units. */
  getPopupObj2(pos: Vector3): Placeableitems | null {
    _p.copy(pos).setY(0);
    const yaw = this.playerCtr?.yaw ?? 0;
    for (const stand of this.popupObjs) {
      if (stand.destroyed) continue;
      stand.gameObject.getWorldPosition(_s);
      const bearing = GlobalManager.twoPointRotation3D(_p, _s);
      if (Math.abs(bearing - yaw) < 20 && _s.distanceTo(_p) <= 6 * Game.gridZ) return stand;
    }
    return null;
  }

  /** A pooled particle effect shown for lifeMs, under parent at a local position or at a world one. */
  loadLizi(name: string, pos: Vector3, parent: Object3D | null = null, lifeMs = 1500): void {
    // Every bill hit shows one: a pooled effect is placed at once, only a fresh load keeps a copy of pos.
    const pooled = Engine.instance.pool.getItem<Object3D>(name);
    if (pooled) this.showLizi(pooled, name, pos, parent, lifeMs);
    else {
      const at = pos.clone();
      SceneManager.loadItem(name, (node) => this.showLizi(node, name, at, parent, lifeMs));
    }
  }

  private showLizi(
    node: Object3D,
    name: string,
    pos: Vector3,
    parent: Object3D | null,
    lifeMs: number,
  ): void {
    const engine = Engine.instance;
    if (Game.instance !== this) {
      engine.pool.recover(name, node);
      return;
    }
    (parent ?? this.scene).add(node);
    node.position.copy(pos);
    if (!parent) this.scene.worldToLocal(node.position);
    const lizi = engine.getComponent(node, Lizi) ?? engine.addComponent(node, Lizi);
    lizi.play(lifeMs);
  }

  override init(): void {
    this.playerCtr?.init();
  }

  override alterSkin(): void {
    this.playerCtr?.alterSkin(this.skinId);
  }

  override startGame(): void {
    this.gameStatus = GameStatus.start;
    const hint = GameView.instance?.shouzhi;
    if (hint) hint.visible = false;
    this.playerCtr?.gameStart();
  }

  override overGamge(isWin: boolean, delay = 1000): void {
    if (this.gameStatus === GameStatus.over) return;
    const engine = Engine.instance;
    engine.timer.clearAll(this);
    this.gameStatus = GameStatus.over;
    GlobalManager.isVictor = isWin;
    if (this.playerCtr) this.playerCtr.isRun = false;
    if (isWin) {
      this.playerData.currentLevel = this.playerData.currentLevel + 1;
      GlobalManager.instance.savePlayerData();
    }
    engine.timer.once(delay, this, this.reportEnd, [isWin]);
  }

  private reportEnd(isWin: boolean): void {
    GameSample.overGamge(isWin);
  }

  override revive(): void {
    this.gameStatus = GameStatus.start;
    this.playerCtr?.revive();
    SoundMgr.instance.best_prize.Play();
  }
}
