import { Group, Light, Line, LOD, Mesh, Object3D, Points, Sprite } from 'three';

/** What three.js does with a node: draws or lights with it, sorts by it (groups, LOD), or only holds others. */
const HOLDS = 0;
const DRAWN = 1;
const GROUPS = 2;
type Role = typeof HOLDS | typeof DRAWN | typeof GROUPS;

// The role sits on each class's prototype: the walk asks it of every shown node every frame, and
// one read replaces five type flags looked up through the prototype chain.
function setRole(type: { prototype: object }, role: Role): void {
  Object.defineProperty(type.prototype, 'drawRole', { value: role });
}
setRole(Object3D, HOLDS);
for (const type of [Mesh, Sprite, Line, Points, Light]) setRole(type, DRAWN);
setRole(Group, GROUPS);
setRole(LOD, GROUPS);

function roleOf(node: Object3D): Role {
  return (node as Object3D & { drawRole: Role }).drawRole;
}

/** Nodes three.js treats by where they sit in the tree, which a flat list would lose. */
function needsTree(node: Object3D): boolean {
  return node.renderOrder !== 0 || (node as Object3D & { isLOD?: boolean }).isLOD === true;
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
  /**
   * Skinned meshes, hung after the others: three's shadow pass draws in list order, and each
   * change between plain and skinned depth materials switches programs.
   */
  private skinned: (Object3D | null)[] = [];
  private s = 0;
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
    this.s = 0;
    this.flat = true;
  }

  /** One shown node, in walk order (parents before their children); true when three draws it. */
  note(node: Object3D): boolean {
    const role = roleOf(node);
    if (role === DRAWN) {
      if ((node as Object3D & { isSkinnedMesh?: boolean }).isSkinnedMesh === true)
        this.skinned[this.s++] = node;
      else this.items[this.n++] = node;
      return true;
    }
    if (role === GROUPS && needsTree(node)) this.flat = false;
    return false;
  }

  /**
   * Hangs the noted nodes, then `last`, in place of the scene's children until `restore`. When
   * the scene holds something three must see in its tree, the tree stays and `last` is added to it.
   */
  hang(scene: Object3D, last: Object3D): void {
    last.parent = scene;
    this.scene = scene;
    const items = this.items;
    for (let i = 0; i < this.s; i++) {
      items[this.n++] = this.skinned[i];
      this.skinned[i] = null;
    }
    this.s = 0;
    if (!this.flat) {
      scene.children.push(last);
      return;
    }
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
