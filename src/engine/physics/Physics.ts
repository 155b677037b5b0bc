import type { Collider, EventQueue, RigidBody, RigidBodyDesc, World } from '@dimforge/rapier3d';
import { Quaternion, Vector3 } from 'three';
import type { Object3D } from 'three';
import type { BodyEntry, ColliderEntry } from './BodyEntry';
import { CharacterController } from './CharacterController';
import type { SensorRows } from './SensorRows';
import { Swarm } from './Swarm';
import { ContactBuffer } from './ContactBuffer';
import { interactionGroups, NO_GROUPS } from './groups';
import { loadRapier, type Rapier } from './loadRapier';
import { shapeDesc } from './shapeDesc';
import type {
  CharacterOptions,
  ColliderDesc,
  ContactHandler,
  ContactKind,
  ShapeDesc,
  Vec3Tuple,
} from './types';

const _pos = new Vector3();
const _quat = new Quaternion();
const _scale = new Vector3();
const NO_OFFSET: Vec3Tuple = [0, 0, 0];

/** Steps a follower must stand still before it rests as a fixed body. */
const REST_STEPS = 30;

/** Most course objects never move: comparing 16 numbers is far cheaper than re-placing the body. */
function sameMatrix(m: readonly number[], last: Float64Array): boolean {
  let same = true;
  for (let i = 0; i < 16; i++) {
    if (last[i] !== m[i]) {
      last[i] = m[i];
      same = false;
    }
  }
  return same;
}

/**
 * The Rapier world behind the nodes. Bodies read their node's matrixWorld as it is:
 * the caller brings world matrices up to date before step (the engine updates the stage).
 */
export class Physics {
  private readonly world: World;
  private readonly events: EventQueue;
  private readonly entries = new Map<Object3D, BodyEntry>();
  private readonly byHandle = new Map<number, ColliderEntry>();
  private readonly synced: BodyEntry[] = [];
  private readonly characters: CharacterController[] = [];
  private readonly characterOf = new Map<BodyEntry, CharacterController>();
  private readonly contacts = new ContactBuffer();
  private readonly lookup = (handle: number): ColliderEntry | undefined => this.byHandle.get(handle);
  private readonly onEvent = (h1: number, h2: number, started: boolean): void => {
    if (started) this.collectEvent(h1, h2);
  };
  private colliderCount = 0;
  private readonly swarm = new Swarm();
  private readonly switchedOff = new WeakSet<Object3D>();
  private visiting: ((node: Object3D) => void) | null = null;
  private readonly visitEntry = (e: BodyEntry): void => {
    if (e.enabled) this.visiting!(e.node);
  };

  private constructor(private readonly R: Rapier) {
    this.world = new R.World({ x: 0, y: 0, z: 0 });
    this.events = new R.EventQueue(true);
  }

  static async create(): Promise<Physics> {
    return new Physics(await loadRapier());
  }

  /** Bodies and colliders alive in the Rapier world itself, for leak checks. */
  get worldCounts(): { bodies: number; colliders: number } {
    return { bodies: this.world.bodies.len(), colliders: this.world.colliders.len() };
  }

  /** Colliders in the world, for the debug overlay. */
  get shapeCount(): number {
    return this.colliderCount;
  }

  /** A node may have several colliders; they share one body, so their body kind must agree. */
  addCollider(node: Object3D, desc: ColliderDesc): void {
    const kind = desc.body ?? 'kinematic';
    let entry = this.entries.get(node);
    if (entry && entry.kind !== kind && !(entry.kind === 'character' && kind === 'kinematic')) {
      throw new Error(`addCollider: ${node.name || 'node'} already has a ${entry.kind} body`);
    }
    if (!entry) {
      entry = this.createEntry(
        node,
        kind === 'fixed' ? this.R.RigidBodyDesc.fixed() : this.kinematicDesc(),
        kind,
      );
      if (kind === 'kinematic') this.addSynced(entry);
    }
    this.attach(entry, desc.shape, desc.offset, desc.trigger, interactionGroups(desc.group, desc.mask));
  }

  /** Behaviours put their node's colliders into the game's groups after the prefab made them. */
  setGroups(node: Object3D, group: number, mask: number): void {
    const groups = interactionGroups(group, mask);
    const entry = this.entries.get(node);
    if (!entry) return;
    for (const c of entry.colliders) {
      c.groups = groups;
      if (entry.enabled) c.collider.setCollisionGroups(groups);
    }
  }

  /** Sensors kept as rows by their owner: moved and tested by the swarm in every step. */
  addSensorRows(rows: SensorRows): void {
    this.swarm.addRows(rows);
  }

  removeSensorRows(rows: SensorRows): void {
    this.swarm.removeRows(rows);
  }

  hasColliders(node: Object3D): boolean {
    return this.entries.has(node);
  }

  /** Moves a fixed body to where its node now is (fixed things moved by hand). */
  syncFixed(node: Object3D): void {
    const entry = this.entries.get(node);
    if (!entry || entry.kind !== 'fixed') return;
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(_pos, _quat, _scale);
    entry.body.setTranslation(_pos, true);
    entry.body.setRotation(_quat, true);
  }

  /** Frees everything Rapier holds for this node; harmless if it has nothing (or nothing left). */
  removeNode(node: Object3D): void {
    const entry = this.entries.get(node);
    if (!entry) return;
    this.entries.delete(node);
    entry.alive = false;
    for (const c of entry.colliders) this.byHandle.delete(c.collider.handle);
    this.colliderCount -= entry.colliders.length;
    if (entry.syncIndex >= 0) this.removeSynced(entry);
    const character = this.characterOf.get(entry);
    if (character) {
      this.characterOf.delete(entry);
      this.characters.splice(this.characters.indexOf(character), 1);
      character.dispose();
    }
    this.world.removeRigidBody(entry.body);
  }

  removeTree(node: Object3D): void {
    node.traverse((n) => this.removeNode(n));
  }

  /**
   * Disabled colliders report nothing and block nothing. When enabling, subtrees whose root
   * `keepOff` accepts stay as they are (nodes inactive in their own right).
   */
  setTreeEnabled(node: Object3D, enabled: boolean, keepOff?: (n: Object3D) => boolean): void {
    this.apply(node, enabled && !this.switchedOff.has(node));
    // Indexed: every hit effect shown or hidden comes through here, and an iterator is garbage.
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (enabled && keepOff?.(child)) continue;
      this.setTreeEnabled(child, enabled, keepOff);
    }
  }

  /** A box moved by the character controller; the node's world position says where it wants to be. */
  createCharacter(node: Object3D, opts: CharacterOptions): CharacterController {
    if (this.entries.has(node))
      throw new Error(`createCharacter: ${node.name || 'node'} already has colliders`);
    const entry = this.createEntry(node, this.kinematicDesc(), 'character');
    const groups = interactionGroups(opts.group, opts.mask);
    const shape: ShapeDesc = { kind: 'box', halfExtents: opts.halfExtents };
    const collider = this.attach(entry, shape, opts.offset, false, groups);
    const character = new CharacterController(this.R, this.world, entry, collider, groups, opts, this.lookup);
    this.characters.push(character);
    this.characterOf.set(entry, character);
    return character;
  }

  /**
   * Calls visit with every node whose world matrix the next step reads (the enabled bodies and
   * the characters' floors), so the caller can bring just those up to date.
   */
  forEachBodyNode(visit: (node: Object3D) => void): void {
    this.visiting = visit;
    this.entries.forEach(this.visitEntry);
    this.visiting = null;
    for (let i = 0; i < this.characters.length; i++) {
      const floor = this.characters[i].floorNode;
      if (floor && this.characters[i].entry.enabled) visit(floor);
    }
  }

  /**
   * Advances the world and calls onContact once for every pair that started touching.
   * onContact may remove or disable nodes; pairs already gone are skipped.
   */
  step(dtSeconds: number, onContact: ContactHandler): void {
    if (dtSeconds <= 0) return;
    let placed = false;
    for (let i = 0; i < this.synced.length; i++) {
      const e = this.synced[i];
      if (!e.enabled) continue;
      if (sameMatrix(e.node.matrixWorld.elements, e.lastMatrix)) {
        // Rapier's character controller cannot climb a kinematic body (a ramp stays a wall to
        // it), so a follower that has stopped moving rests as a fixed one until it moves again.
        if (++e.stillSteps === REST_STEPS) e.body.setBodyType(this.R.RigidBodyType.Fixed, false);
        continue;
      }
      if (e.stillSteps >= REST_STEPS) e.body.setBodyType(this.R.RigidBodyType.KinematicPositionBased, true);
      e.stillSteps = 0;
      e.node.matrixWorld.decompose(_pos, _quat, _scale);
      // Placed, not driven: a driven body has a velocity, and the character controller would
      // carry a character standing on it a second time on top of the node hierarchy.
      e.body.setTranslation(_pos, true);
      e.body.setRotation(_quat, true);
      placed = true;
    }
    // Characters move against where the followers are now, not where the last step left them.
    if (placed && this.characters.length > 0) this.world.propagateModifiedBodyPositionsToColliders();
    this.world.timestep = dtSeconds;
    for (let i = 0; i < this.characters.length; i++) {
      const c = this.characters[i];
      if (c.entry.enabled) c.move(dtSeconds);
    }
    this.world.step(this.events);
    this.events.drainCollisionEvents(this.onEvent);
    this.swarm.collect(this.entries, this.contacts);
    for (let i = 0; i < this.characters.length; i++) {
      const c = this.characters[i];
      if (c.entry.enabled) c.collect(this.contacts);
    }
    this.contacts.dispatch(onContact);
  }

  /** Line segments (xyz pairs) and their rgba colours outlining every shape, for a debug draw. */
  debugLines(): { vertices: Float32Array; colors: Float32Array } {
    return this.world.debugRender();
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.alive = false;
    this.entries.clear();
    this.byHandle.clear();
    this.synced.length = 0;
    this.characters.length = 0;
    this.characterOf.clear();
    this.colliderCount = 0;
    this.events.free();
    this.world.free();
  }

  private kinematicDesc(): RigidBodyDesc {
    return this.R.RigidBodyDesc.kinematicPositionBased();
  }

  private createEntry(node: Object3D, desc: RigidBodyDesc, kind: BodyEntry['kind']): BodyEntry {
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(_pos, _quat, _scale);
    desc.setTranslation(_pos.x, _pos.y, _pos.z).setRotation(_quat);
    const body: RigidBody = this.world.createRigidBody(desc);
    const entry: BodyEntry = {
      node,
      body,
      kind,
      colliders: [],
      enabled: true,
      alive: true,
      syncIndex: -1,
      lastMatrix: new Float64Array(16).fill(Number.NaN),
      stillSteps: 0,
    };
    this.entries.set(node, entry);
    return entry;
  }

  private attach(
    entry: BodyEntry,
    shape: ShapeDesc,
    offset: Vec3Tuple | undefined,
    trigger: boolean,
    groups: number,
  ): Collider {
    const R = this.R;
    const [ox, oy, oz] = offset ?? NO_OFFSET;
    const cd = shapeDesc(R, shape)
      .setTranslation(ox, oy, oz)
      .setSensor(trigger)
      .setCollisionGroups(entry.enabled ? groups : NO_GROUPS)
      .setActiveEvents(R.ActiveEvents.COLLISION_EVENTS)
      .setActiveCollisionTypes(
        R.ActiveCollisionTypes.DEFAULT |
          R.ActiveCollisionTypes.KINEMATIC_FIXED |
          R.ActiveCollisionTypes.KINEMATIC_KINEMATIC,
      );
    const collider = this.world.createCollider(cd, entry.body);
    const ce: ColliderEntry = {
      owner: entry,
      collider,
      sensor: trigger,
      groups,
      shape,
      offset: offset ?? NO_OFFSET,
    };
    entry.colliders.push(ce);
    this.byHandle.set(collider.handle, ce);
    this.colliderCount++;
    return collider;
  }

  /**
   * Game code switching one node's colliders (a passed gate, a controller after a loss). A node
   * switched off stays off when its subtree is shown again, until switched back on.
   */
  setEnabled(node: Object3D, enabled: boolean): void {
    if (enabled) this.switchedOff.delete(node);
    else this.switchedOff.add(node);
    this.apply(node, enabled);
  }

  private apply(node: Object3D, enabled: boolean): void {
    const entry = this.entries.get(node);
    if (!entry || entry.enabled === enabled) return;
    entry.enabled = enabled;
    for (const c of entry.colliders) c.collider.setCollisionGroups(enabled ? c.groups : NO_GROUPS);
    if (!enabled) return;
    entry.lastMatrix.fill(Number.NaN);
    const character = this.characterOf.get(entry);
    if (character) character.place();
    else if (entry.kind === 'kinematic') {
      // It was not followed while off: jump to the node instead of sweeping from the old place.
      node.updateWorldMatrix(true, false);
      node.matrixWorld.decompose(_pos, _quat, _scale);
      entry.body.setTranslation(_pos, true);
      entry.body.setRotation(_quat, true);
    }
  }

  private collectEvent(h1: number, h2: number): void {
    const a = this.byHandle.get(h1);
    const b = this.byHandle.get(h2);
    if (!a || !b) return;
    const kind: ContactKind = a.sensor || b.sensor ? 'trigger' : 'collision';
    // A character's solid contacts come from its controller, which also sees solids it only rests against.
    if (kind === 'collision' && (a.owner.kind === 'character' || b.owner.kind === 'character')) return;
    this.contacts.add(a.owner, b.owner, kind);
  }

  private addSynced(entry: BodyEntry): void {
    entry.syncIndex = this.synced.length;
    this.synced.push(entry);
  }

  private removeSynced(entry: BodyEntry): void {
    const last = this.synced.pop() as BodyEntry;
    if (last !== entry) {
      this.synced[entry.syncIndex] = last;
      last.syncIndex = entry.syncIndex;
    }
    entry.syncIndex = -1;
  }
}
