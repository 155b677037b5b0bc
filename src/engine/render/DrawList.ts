import type { Object3D } from 'three';

type Kind = Object3D & {
  isMesh?: boolean;
  isSprite?: boolean;
  isLine?: boolean;
  isPoints?: boolean;
  isLight?: boolean;
  isGroup?: boolean;
  isLOD?: boolean;
};

/** What three.js draws or lights with; everything else in a scene only holds these in place. */
function drawnByThree(node: Object3D): boolean {
  const n = node as Kind;
  return !!(n.isMesh || n.isSprite || n.isLine || n.isPoints || n.isLight);
}

/** Nodes three.js treats by where they sit in the tree, which a flat list would lose. */
function needsTree(node: Object3D): boolean {
  const n = node as Kind;
  return !!((n.isGroup && node.renderOrder !== 0) || n.isLOD);
}

const NO_CHILDREN: Object3D[] = [];
Object.freeze(NO_CHILDREN);

/**
 * The shown meshes, sprites, lines and lights of a scene, noted on the walk that brings its
 * matrices up to date, and handed to three.js as the scene's only children while it draws:
 * three then visits a few dozen nodes per pass instead of every node of the course twice (main
 * and shadow pass). The tree is put back as it was right after.
 */
export class DrawList {
  private items: (Object3D | null)[] = [];
  private n = 0;
  private flat = true;
  /** Noted items that have children, and those children, while they are cut off. */
  private cut: (Object3D | null)[] = [];
  private cutKids: (Object3D[] | null)[] = [];
  private cutCount = 0;
  private scene: Object3D | null = null;
  private sceneKids: Object3D[] | null = null;

  /** Starts a frame's list. */
  begin(): void {
    this.n = 0;
    this.flat = true;
  }

  /** One shown node, in walk order (parents before their children). */
  note(node: Object3D): void {
    if (drawnByThree(node)) this.items[this.n++] = node;
    else if (needsTree(node)) this.flat = false;
  }

  /**
   * Hangs the noted nodes, then `last`, in place of the scene's children until `restore`. When
   * the scene holds something three must see in its tree, the tree stays and `last` is added to it.
   */
  hang(scene: Object3D, last: Object3D): void {
    last.parent = scene;
    this.scene = scene;
    if (!this.flat) {
      scene.children.push(last);
      return;
    }
    const items = this.items;
    const n = this.n;
    let c = 0;
    for (let i = 0; i < n; i++) {
      const node = items[i]!;
      if (node.children.length === 0) continue;
      this.cut[c] = node;
      this.cutKids[c++] = node.children;
      node.children = NO_CHILDREN;
    }
    this.cutCount = c;
    items[this.n++] = last;
    items.length = this.n;
    this.sceneKids = scene.children;
    scene.children = items as Object3D[];
  }

  /** Puts the tree back and forgets the nodes, so nothing is kept alive from here. */
  restore(last: Object3D): void {
    const scene = this.scene;
    if (!scene) return;
    if (this.sceneKids) {
      scene.children = this.sceneKids;
      this.sceneKids = null;
    } else {
      const kids = scene.children;
      const at = kids.lastIndexOf(last);
      if (at === kids.length - 1) kids.pop();
      else if (at >= 0) kids.splice(at, 1);
    }
    for (let i = 0; i < this.cutCount; i++) {
      this.cut[i]!.children = this.cutKids[i]!;
      this.cut[i] = null;
      this.cutKids[i] = null;
    }
    this.cutCount = 0;
    const items = this.items;
    for (let i = 0; i < items.length; i++) items[i] = null;
    this.n = 0;
    last.parent = null;
    this.scene = null;
  }
}
