/*
 * Turns a course cell such as "i-15" into an arch with an icon or a signed number, and applies its
 * upgrade once when the runner's body enters. The first letter picks both the pictures and the
 * effect; what follows it is read as a number for i and j alone. onAwake finds the nodes that init
 * draws on, so it has to run first. The effect goes to the static bill lifetime for i and to the
 * player for the other handled letters.
 */
import { Mesh, SRGBColorSpace, Vector3, type Color, type Material, type Object3D, type Texture } from 'three';
import { Engine } from '../engine/Engine';
import { GameObject } from '../core/GameObject';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SoundMgr } from '../core/SoundMgr';
import { TaskType } from '../views/TaskType';
import { TaskView } from '../views/TaskView';
import { BulletDollar } from './BulletDollar';
import { disableCollider, joinCourse } from './courseGroups';
import { showDigit, showSign } from './digitRow';
import { Game } from './Game';

/** Gates keep to the side of their row. */
const SIDE_X = 2.1;
const CENTRE_BAND = 0.1;
/** Sign and digit of a one-digit value stand this far either side of the centre. */
const PAIR_X = 0.27;
/** Tint of a negative gate, 0..255. */
const NEGATIVE_RGB = [200, 60, 60] as const;
const NEGATIVE_ALPHA = 150;
const PICTURE_DIR = 'sub2/door/';
const _origin = new Vector3();

/** Icon and caption of each gate letter; numeric gates have an icon only. */
const PICTURES: Readonly<Record<string, readonly [string, string | null]>> = {
  b: ['d_spzd', 'z_spzd'],
  c: ['d_sqsj', 'z_sqsj'],
  d: ['d_cjzd', 'z_cjzd'],
  e: ['d_lkzd', 'z_lkzd'],
  f: ['d_tsdr', 'z_tsdr'],
  g: ['d_zdks', 'z_zdks'],
  h: ['d_sksj', 'z_ksgj'],
  i: ['d_sjjl', null],
  j: ['d_sjsd', null],
};

type PlaneMaterial = Material & { map?: Texture | null; color?: Color };

function materialOf(node: Object3D | null): PlaneMaterial | null {
  if (!(node instanceof Mesh)) return null;
  // A node with several materials is represented by its first, so pictures and tints touch that
  // one alone.
  return Array.isArray(node.material) ? node.material[0] : node.material;
}

/** An upgrade arch: the runner's body passing through it changes the money gun for the rest of the run. */
export class Door extends MonoBehaviour3D {
  type = '';
  arg = 0;
  shuzi1: Object3D | null = null;
  shuzi2: Object3D | null = null;
  shuzi3: Object3D | null = null;
  d_pian: Object3D | null = null;
  z_pian: Object3D | null = null;
  jianbian: Object3D | null = null;
  /**
   * Set on the first body contact, so the arch cannot pay twice even if another contact arrives.
   */
  private passed = false;

  override onAwake(): void {
    super.onAwake();
    const node = this.gameObject;
    joinCourse(node);
    const x = node.position.x;
    // An arch placed at 1.4 moves out to 2.1 and one at -0.5 to -2.1; within 0.1 of the centre it
    // stays where it is.
    if (x > CENTRE_BAND) node.position.x = SIDE_X;
    else if (x < -CENTRE_BAND) node.position.x = -SIDE_X;
    this.shuzi1 = GameObject.findByName(node, 'shuzi1');
    this.shuzi2 = GameObject.findByName(node, 'shuzi2');
    this.shuzi3 = GameObject.findByName(node, 'shuzi3');
    this.d_pian = GameObject.findByName(node, 'd_pian');
    this.z_pian = GameObject.findByName(node, 'z_pian');
    this.jianbian = GameObject.findByName(node, 'jianbian');
    // Hidden from the start; only a value of two or more digits brings it back.
    this.show(this.shuzi3, false);
  }

  init(cell: string): void {
    const type = cell.charAt(0);
    this.type = type;
    const pictures = PICTURES[type];
    if (pictures) {
      this.setPicture(this.d_pian, pictures[0]);
      if (pictures[1]) this.setPicture(this.z_pian, pictures[1]);
    }
    // A missing or unreadable number counts as 0. Other letters leave arg at its initial 0 and
    // hide the sign and digit.
    if (type === 'i' || type === 'j') this.showValue(Number(cell.slice(1)) || 0);
    else {
      this.show(this.shuzi1, false);
      this.show(this.shuzi2, false);
    }
  }

  override onTriggerEnter(other: Object3D): void {
    if (other.name !== 'body' || this.passed) return;
    this.passed = true;
    TaskView.add(TaskType.men);
    disableCollider(this.gameObject);
    // Passes for gates without a number as well, as their arg is 0; a negative gate gets no
    // arrows.
    if (this.arg >= 0) Game.instance?.loadLizi('arrow', _origin, other);
    SoundMgr.instance.upgrade.Play();
    this.apply();
  }

  private showValue(arg: number): void {
    this.arg = arg;
    this.show(this.z_pian, false);
    const abs = Math.abs(arg);
    // 7 shows the sign and one digit, drawn close to the centre. 25 keeps the nodes' own places
    // and uses shuzi2 for the 2 and shuzi3 for the 5.
    if (abs < 10) {
      if (this.shuzi1) this.shuzi1.position.x = PAIR_X;
      if (this.shuzi2) this.shuzi2.position.x = -PAIR_X;
      showDigit(this.shuzi2, abs);
    } else {
      // Only two digits follow the sign.
      const digits = String(abs);
      this.show(this.shuzi3, true);
      // Character codes of digits start at 48, so "2" (50) becomes 2.
      showDigit(this.shuzi2, digits.charCodeAt(0) - 48);
      showDigit(this.shuzi3, digits.charCodeAt(1) - 48);
    }
    showSign(this.shuzi1, arg < 0);
    if (arg < 0) {
      this.tint(this.jianbian);
      // The frame is the arch node itself when that is a mesh, otherwise its child named kuang.
      this.tint(
        this.gameObject instanceof Mesh ? this.gameObject : GameObject.findByName(this.gameObject, 'kuang'),
      );
    }
  }

  private apply(): void {
    const player = Game.instance?.playerCtr;
    if (this.type === 'i') {
      // The setter keeps the result within 30 to 120 frames: from 30, an arg of 10 gives 50, while
      // -15 leaves it at 30.
      BulletDollar.lifeTime += 2 * this.arg;
      return;
    }
    // Placed after the i case, which needs no player because the lifetime belongs to the bill
    // class.
    if (!player) return;
    switch (this.type) {
      case 'b':
        player.setSPZD();
        break;
      case 'c':
        player.isTwoHand = true;
        break;
      case 'd':
        player.isCJZD = true;
        break;
      case 'e':
        player.isSBSS = true;
        break;
      case 'f':
        player.isTSDR = true;
        break;
      case 'g':
        player.isZDKS = true;
        break;
      case 'h':
        player.isSKSJ = true;
        break;
      case 'j':
        player.setAttackSpeed2(this.arg);
        break;
    }
  }

  private setPicture(plane: Object3D | null, name: string): void {
    const material = materialOf(plane);
    if (!material) return;
    // The picture arrives through a callback, so until then the plane keeps the map it had.
    Engine.instance.assets.loadTexture(PICTURE_DIR + name + '.png', (tex) => {
      material.map = tex;
      // three.js must rebuild the shader when a material gains its first map.
      material.needsUpdate = true;
    });
  }

  private tint(node: Object3D | null): void {
    const material = materialOf(node);
    if (!material) return;
    const [r, g, b] = NEGATIVE_RGB;
    // The 0..255 values are sRGB; naming the colour space lets three.js convert them to its
    // working space.
    material.color?.setRGB(r / 255, g / 255, b / 255, SRGBColorSpace);
    material.opacity = NEGATIVE_ALPHA / 255;
    // Without this flag the opacity of 150 / 255, about 0.59, would not blend with what lies
    // behind.
    material.transparent = true;
  }

  private show(node: Object3D | null, on: boolean): void {
    if (node) Engine.instance.setActive(node, on);
  }
}
