import { Object3D } from 'three';
import { Component, type ComponentClass } from './Component';
import { reportFault } from './faults';
import { freeOwned } from './gpuOwned';
import { trackTransform } from './trackedTransform';

/** What the node system needs from the rest of the engine when nodes change. */
export interface NodeHooks {
  onActiveChanged(node: Object3D): void;
  /** A subtree arrived on the stage or left it (pooled objects come and go this way). */
  onStageChanged(root: Object3D, onStage: boolean): void;
  onDestroyNode(node: Object3D): void;
  onDestroyComponent(comp: Component): void;
}

const componentsOf = new WeakMap<Object3D, Component[]>();
/** Nodes that stand in for what is not a node (rows of sensors): their contacts go to a function. */
const contactHandlers = new WeakMap<Object3D, (other: Object3D, trigger: boolean) => void>();
const destroyedNodes = new WeakSet<Object3D>();
const NO_COMPONENTS: readonly Component[] = [];
const baseUpdate = Component.prototype.onUpdate;

let current: Nodes | null = null;

// A component attached off-stage awakes when its node reaches the stage, however deep the node
// sits in the subtree that is added: hooking the one place three.js attaches children covers
// add(), attach() and every prefab clone. Hit effects and coins come and go through here every
// frame, so the hooks take one node at a time (three.js hands them several one by one) and
// allocate nothing.
const originalAdd = Object3D.prototype.add;
Object3D.prototype.add = function add(this: Object3D, object: Object3D): Object3D {
  if (arguments.length > 1) return originalAdd.apply(this, arguments as unknown as Object3D[]);
  const nodes = current;
  // A node moving between two places on the stage never leaves it.
  const wasOn = nodes !== null && object !== this && nodes.isOnStage(object);
  // Before anything awakes and holds on to its scale: the matrix walk passes it while it stands still.
  trackTransform(object);
  originalAdd.call(this, object);
  if (object.parent !== this) return this;
  // A new parent means a new world matrix, even where the local one did not change.
  object.matrixWorldNeedsUpdate = true;
  if (nodes && !wasOn && nodes.isOnStage(this)) nodes.arrived(object);
  return this;
};

const originalRemove = Object3D.prototype.remove;
Object3D.prototype.remove = function remove(this: Object3D, object: Object3D): Object3D {
  if (arguments.length > 1) return originalRemove.apply(this, arguments as unknown as Object3D[]);
  const nodes = current;
  if (!nodes || object.parent !== this || !nodes.isOnStage(this)) return originalRemove.call(this, object);
  originalRemove.call(this, object);
  nodes.left(object);
  return this;
};

export class Nodes {
  /** Root of the 3D stage: a node is "on the stage" when this is its top ancestor. */
  readonly stage = new Object3D();
  pending = 0;
  private waiting = new Set<Component>();
  private updating: Component[] = [];

  constructor(private hooks: NodeHooks) {
    this.stage.name = 'stage';
    current = this;
  }

  dispose(): void {
    if (current === this) current = null;
  }

  isOnStage(node: Object3D): boolean {
    let n: Object3D | null = node;
    while (n.parent) n = n.parent;
    return n === this.stage;
  }

  /** Visible along the whole parent chain and on the stage. */
  isActiveInHierarchy(node: Object3D): boolean {
    let n: Object3D | null = node;
    while (n) {
      if (!n.visible) return false;
      if (n === this.stage) return true;
      n = n.parent;
    }
    return false;
  }

  isDestroyed(node: Object3D): boolean {
    return destroyedNodes.has(node);
  }

  addComponent<T extends Component>(node: Object3D, Cls: ComponentClass<T>): T {
    const comp = new Cls();
    comp.owner = node;
    let list = componentsOf.get(node);
    if (!list) componentsOf.set(node, (list = []));
    list.push(comp);
    if (this.isOnStage(node)) this.awake(comp);
    else {
      this.waiting.add(comp);
      this.pending++;
    }
    return comp;
  }

  getComponent<T extends Component>(node: Object3D, Cls: ComponentClass<T>): T | null {
    const list = componentsOf.get(node);
    if (!list) return null;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c instanceof Cls && !c.destroyed) return c;
    }
    return null;
  }

  getComponents(node: Object3D): readonly Component[] {
    return componentsOf.get(node) ?? NO_COMPONENTS;
  }

  removeComponent(comp: Component): void {
    if (comp.destroyed) return;
    if (this.waiting.delete(comp)) this.pending--;
    comp.destroyed = true;
    comp.onDestroy();
    this.hooks.onDestroyComponent(comp);
    const list = componentsOf.get(comp.owner);
    if (list) list.splice(list.indexOf(comp), 1);
  }

  /** Called when root (and its subtree) reaches the stage. */
  arrived(root: Object3D): void {
    this.hooks.onStageChanged(root, true);
    if (this.pending > 0) this.awakeTree(root);
  }

  left(root: Object3D): void {
    if (!destroyedNodes.has(root)) this.hooks.onStageChanged(root, false);
  }

  /**
   * While anything waits off the stage, every effect and coin that arrives passes here: a walk
   * without a closure, copying a node's list only when one of its components is still to awake.
   */
  awakeTree(root: Object3D): void {
    const list = componentsOf.get(root);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c.awoken || c.destroyed) continue;
        for (const w of list.slice(i)) if (!w.awoken && !w.destroyed) this.awake(w);
        break;
      }
    }
    const children = root.children;
    for (let i = 0; i < children.length; i++) this.awakeTree(children[i]);
  }

  setActive(node: Object3D, active: boolean): void {
    if (node.visible === active || destroyedNodes.has(node)) return;
    node.visible = active;
    this.hooks.onActiveChanged(node);
    Nodes.toggleTree(node, active);
  }

  /** Every hit shows and later hides an effect: a walk without a closure, copying only lists of several. */
  private static toggleTree(node: Object3D, active: boolean): void {
    const list = componentsOf.get(node);
    if (list && list.length === 1) Nodes.toggle(list[0], active);
    else if (list && list.length > 1) for (const c of list.slice()) Nodes.toggle(c, active);
    const children = node.children;
    for (let i = 0; i < children.length; i++) Nodes.toggleTree(children[i], active);
  }

  private static toggle(c: Component, active: boolean): void {
    if (!c.awoken || c.destroyed) return;
    if (active) c.onEnable();
    else c.onDisable();
  }

  /**
   * Destroys the subtree: components first (their onDestroy runs), then the nodes leave their
   * parent and give back what they held on the GPU.
   */
  destroy(node: Object3D): void {
    if (destroyedNodes.has(node)) return;
    const all: Object3D[] = [];
    node.traverse((n) => {
      if (!destroyedNodes.has(n)) all.push(n);
    });
    for (const n of all) {
      destroyedNodes.add(n);
      const list = componentsOf.get(n);
      if (list) for (const c of list.slice()) this.removeComponent(c);
      componentsOf.delete(n);
      this.hooks.onDestroyNode(n);
    }
    node.removeFromParent();
    for (const n of all) freeOwned(n);
  }

  /** One frame of component updates: active, enabled, awoken components only. */
  update(dt: number): void {
    const list = this.updating;
    const n = list.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c.destroyed) {
        dead++;
        continue;
      }
      if (!c.enabled || !this.isActiveInHierarchy(c.owner)) continue;
      try {
        c.onUpdate(dt);
      } catch (e) {
        reportFault(`${c.constructor.name}.onUpdate`, e);
      }
    }
    if (dead > 0) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (!list[r].destroyed) list[w++] = list[r];
      list.length = w;
    }
  }

  get updatingCount(): number {
    return this.updating.length;
  }

  /** Contacts reach every component of both nodes; the lists are copied since handlers destroy things. */
  /** The node's contacts go to handler instead of its components (null: back to its components). */
  handleContacts(node: Object3D, handler: ((other: Object3D, trigger: boolean) => void) | null): void {
    if (handler) contactHandlers.set(node, handler);
    else contactHandlers.delete(node);
  }

  dispatchContact(a: Object3D, b: Object3D, trigger: boolean): void {
    this.dispatchTo(a, b, trigger);
    this.dispatchTo(b, a, trigger);
  }

  /** Every bill hit comes through here: a node with one component is served without copying its list. */
  private dispatchTo(node: Object3D, other: Object3D, trigger: boolean): void {
    const handler = contactHandlers.get(node);
    if (handler) return handler(other, trigger);
    const list = componentsOf.get(node);
    if (!list || list.length === 0 || destroyedNodes.has(node)) return;
    if (list.length === 1) Nodes.contact(list[0], other, trigger);
    else for (const c of list.slice()) Nodes.contact(c, other, trigger);
  }

  private static contact(c: Component, other: Object3D, trigger: boolean): void {
    if (c.destroyed || !c.awoken || !c.enabled) return;
    try {
      if (trigger) c.onTriggerEnter(other);
      else c.onCollisionEnter(other);
    } catch (e) {
      reportFault(`${c.constructor.name}.${trigger ? 'onTriggerEnter' : 'onCollisionEnter'}`, e);
    }
  }

  private awake(comp: Component): void {
    if (comp.awoken) return;
    if (this.waiting.delete(comp)) this.pending--;
    comp.awoken = true;
    comp.onAwake();
    if (!comp.destroyed && comp.onUpdate !== baseUpdate) this.updating.push(comp);
  }
}
