/*
 * Runs a bystander that grows richer as bills hit it and pays out once when the runner touches it.
 * Bills add to nowAalue, whose setter fills the bar and, when it is full, raises level; the level
 * setter fixes the payout and passes on to applyOutfit. The person model is loaded separately by
 * init, so a level reached before it arrives is held in the fields and dressed once the body is in
 * place.
 */
import { Mesh, Vector3, type Object3D, type Texture } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import { Animator } from '../engine/anim/Animator';
import { GameObject } from '../core/GameObject';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SceneManager } from '../core/SceneManager';
import { NPCLevelAnimatorName, NPCSkinNames } from '../core/tables/storeCatalogues';
import { GameView } from '../views/GameView';
import { disableCollider, joinCourse } from './courseGroups';
import { Game } from './Game';
import { GameNPCBody } from './GameNPCBody';

const TOP_LEVEL = 4;
/** Money paid on the runner's touch at steps 1 to 4. */
const GOLD_BY_LEVEL: readonly number[] = [0, 5, 15, 35];
const MAX_UP_GOLD = 2600;
const _v = new Vector3();

function badgePath(level: number): string {
  return `sub2/dengji/${level}.png`;
}

/** A bystander: bills make it richer step by step; the runner running through it collects its money. */
export class GameNPC extends MonoBehaviour3D {
  upGold = 0;
  gold = 0;
  skinNames = new Map<string, Object3D>();
  nowLevelName: string | null = null;
  isScaleSelf = false;
  body: Object3D | null = null;
  animator: Animator | null = null;
  jindutiao: Object3D | null = null;
  dj: Object3D | null = null;
  private _nowAalue = 0;
  private _level = 1;
  private paid = false;

  get nowAalue(): number {
    return this._nowAalue;
  }

  /** A full step drops any excess: one bill never gives more than one step. */
  set nowAalue(v: number) {
    this._nowAalue = v;
    // An upGold of 0 counts as a full step instead of dividing by zero.
    let fraction = this.upGold > 0 ? v / this.upGold : 1;
    // With upGold 200, a value of 150 and a bill of 80 make 230: the step is taken, the value
    // restarts at 0 and 30 is lost.
    if (fraction >= 1) {
      fraction = 1;
      this._nowAalue = 0;
      this.level = this._level + 1;
    }
    // At the top step the bar stays full, whatever the value.
    if (this._level >= TOP_LEVEL) fraction = 1;
    if (this.jindutiao) this.jindutiao.scale.x = fraction;
  }

  get level(): number {
    return this._level;
  }

  set level(v: number) {
    const level = Math.max(1, Math.min(TOP_LEVEL, Math.floor(v)));
    this._level = level;
    // Step 1 has no animation and leaves gold as it is, 0 at the start; the names list begins at
    // step 2, hence the offset of 2.
    if (level >= 2) {
      this.animator?.play(NPCLevelAnimatorName[level - 2]);
      this.gold = GOLD_BY_LEVEL[level - 1];
    }
    this.applyOutfit();
  }

  override onAwake(): void {
    super.onAwake();
    smoothMotion(this.gameObject);
    // Level 3 needs 100 + 50 * 3 = 250 per step; the cap is reached at level 50.
    this.upGold = Math.min(MAX_UP_GOLD, 100 + 50 * (Game.instance?.nowLevel ?? 0));
    joinCourse(this.gameObject);
    this.jindutiao = this.Find('jindutiao/jindutiao_1');
    this.dj = this.Find('dj');
    this.level = 1;
    // Each step's badge first shows in the middle of a run, as the bills pour in.
    for (let level = 2; level <= TOP_LEVEL; level++) Engine.instance.preparePicture(badgePath(level));
  }

  /** "r" is a woman, anything else a man. */
  init(letter: string): void {
    SceneManager.loadItem(letter === 'r' ? 'woman' : 'man', (body) => {
      if (this.destroyed) return;
      const engine = Engine.instance;
      engine.addComponent(body, GameNPCBody).npc = this;
      this.animator = Animator.of(body);
      this.animator.restOffScreen = true;
      this.gameObject.add(body);
      body.position.set(0, 0, 0);
      body.rotation.set(0, Math.PI, 0);
      const box = GameObject.getChild(body, 'Laundry-Box');
      if (box) engine.setActive(box, false);
      for (const child of body.children)
        if (NPCSkinNames.includes(child.name)) this.skinNames.set(child.name, child);
      this.body = body;
      this.applyOutfit();
    });
  }

  override setItemsValue(value: number): void {
    this.nowAalue = this._nowAalue + value;
  }

  override onTriggerEnter(other: Object3D): void {
    if (this.paid) return;
    if (other.name === 'dollar') {
      this.setItemsValue(Game.instance?.playerCtr?.dollarValue ?? 0);
      this.pulse();
    } else if (other.name === 'body') this.payOut();
  }

  private payOut(): void {
    // Set before anything else so that neither a second touch nor later bills count; it stays set
    // even if no camera is found and no gold is added.
    this.paid = true;
    const node = this.gameObject;
    disableCollider(node);
    const camera = Game.instance?.camera;
    if (!camera) return;
    const at = Engine.instance.worldToStage(node.getWorldPosition(_v), camera);
    GameView.instance?.addGold(this.gold, at.x, at.y);
  }

  private pulse(): void {
    const body = this.body;
    // A hit during the 120 ms pulse starts no second one, so two pulses never fight over the
    // scale.
    if (!body || this.isScaleSelf) return;
    this.isScaleSelf = true;
    const tween = Engine.instance.tween;
    tween.to(body, { scaleX: 1.1, scaleY: 1.1, scaleZ: 1.1 }, 80, Ease.linear, () =>
      tween.to(body, { scaleX: 1, scaleY: 1, scaleZ: 1 }, 40, Ease.linear, () => (this.isScaleSelf = false)),
    );
  }

  private applyOutfit(): void {
    if (!this.body) return;
    const name = NPCSkinNames[this._level - 1];
    const engine = Engine.instance;
    // The outfit switches only on a change, while the badge below is loaded on each call.
    if (name !== this.nowLevelName) {
      for (const [skin, node] of this.skinNames) engine.setActive(node, skin === name);
      this.nowLevelName = name;
    }
    const badge = this.dj;
    engine.assets.loadTexture(badgePath(this._level), (tex: Texture) => {
      if (!(badge instanceof Mesh)) return;
      const material = Array.isArray(badge.material) ? badge.material[0] : badge.material;
      (material as { map?: Texture | null }).map = tex;
      // three.js builds the shader by whether a map is present, so a material that had none must
      // be flagged to show it.
      material.needsUpdate = true;
    });
  }
}
