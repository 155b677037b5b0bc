import { Mesh, SkinnedMesh, type Object3D } from 'three';
import { Component, type ComponentClass } from '../engine/Component';
import { Engine } from '../engine/Engine';
import { GameObject } from './GameObject';

/** Base of every component that drives a 3D node in the runner and the store. */
export class MonoBehaviour3D extends Component {
  /** Name of the thing this object unlocks. */
  lockName = '';
  count = 0;
  isRun = false;
  goldCount = 0;
  receiveShadow = false;
  castShadow = false;

  // Read through the owner so they hold even before awake and in subclasses that skip super.onAwake().
  get gameObject(): Object3D {
    return this.owner;
  }

  get transform(): Object3D {
    return this.owner;
  }

  Find(path: string): Object3D | null {
    return GameObject.findByPath(this.gameObject, path);
  }

  /** Descendants only: the direct children first, then the first child's descendants likewise, and so on. */
  GetComponentsInChildren<T extends Component>(type: ComponentClass<T>, out: T[] = []): T[] {
    collectBelow(this.gameObject, type, out);
    return out;
  }

  setReceiveShadow(receive = false, cast = false, node: Object3D = this.gameObject): void {
    this.receiveShadow = receive;
    this.castShadow = cast;
    if (node instanceof Mesh) {
      applyShadow(node, receive, cast);
      // A skinned mesh is searched further, like a node with no plain mesh.
      if (!(node instanceof SkinnedMesh)) return;
    }
    for (const child of node.children) shadeFirstMeshes(child, receive, cast);
  }

  jieSuoOK(): void {}
  setItemsValue(_value: number): void {}
  gxLockMoney(_lockMoney: number): void {}
  gameStart(): void {}
  gameEnd(): void {}
  revive(): void {}

  override onDestroy(): void {
    const engine = Engine.instance;
    engine.timer.clearAll(this);
    if (this.owner) engine.tween.clearAll(this.owner);
  }

  destroySelf(): void {
    const engine = Engine.instance;
    if (!engine.nodes.isDestroyed(this.owner)) engine.destroy(this.owner);
    engine.nodes.removeComponent(this);
  }
}

function collectBelow<T extends Component>(node: Object3D, type: ComponentClass<T>, out: T[]): void {
  const nodes = Engine.instance.nodes;
  for (const child of node.children) {
    for (const c of nodes.getComponents(child)) if (c instanceof type && !c.destroyed) out.push(c);
  }
  for (const child of node.children) collectBelow(child, type, out);
}

function applyShadow(mesh: Mesh, receive: boolean, cast: boolean): void {
  mesh.receiveShadow = receive;
  mesh.castShadow = cast;
}

/** A mesh takes the flags and ends its branch; any other node passes them on to its children. */
function shadeFirstMeshes(node: Object3D, receive: boolean, cast: boolean): void {
  if (node instanceof Mesh) {
    applyShadow(node, receive, cast);
    return;
  }
  for (const child of node.children) shadeFirstMeshes(child, receive, cast);
}
