import type {
  CharacterCollision,
  Collider,
  Cuboid,
  KinematicCharacterController,
  World,
} from '@dimforge/rapier3d';
import { Quaternion, Vector3, type Object3D } from 'three';
import type { BodyEntry, ColliderEntry } from './BodyEntry';
import type { ContactBuffer } from './ContactBuffer';
import type { Rapier } from './loadRapier';
import type { CharacterOptions } from './types';

/** Gap the controller keeps from solids (m). */
const SKIN = 0.02;
const MAX_SLOPE = (45 * Math.PI) / 180;
const AUTOSTEP_HEIGHT = 0.3;
const AUTOSTEP_MIN_WIDTH = 0.2;
const SNAP_TO_GROUND = 0.3;
/** The contact probe is a little larger than the box so resting against a solid still counts as touching. */
const PROBE_MARGIN = 2 * SKIN;
const DEFAULT_GRAVITY = -20;
/** A node this far above or below the box has been moved by game code, not by falling or climbing. */
const TELEPORT_HEIGHT = 1;

const _target = new Vector3();
const _quat = new Quaternion();
const _scale = new Vector3();
const _desired = { x: 0, y: 0, z: 0 };

/** A box moved by Rapier's character controller, following where the node hierarchy puts it. */
export class CharacterController {
  /** Vertical velocity (m/s). */
  vy = 0;
  private onGround = false;
  /** Body position (the node's world position), tracked here so a step reads no handle it does not need. */
  private readonly pos = new Vector3();
  private readonly probeAt = new Vector3();
  private readonly rot = new Quaternion();
  private readonly offset: Vector3;
  private readonly gravity: number;
  private readonly filterFlags: number;
  private touching = new Set<BodyEntry>();
  private touchingNext = new Set<BodyEntry>();
  private readonly probe: Cuboid;
  private readonly kcc: KinematicCharacterController;
  private readonly hit: CharacterCollision;
  private readonly floor: Object3D | null;
  /** Solids the box is swept against: all but those of its floor. */
  private readonly notFloor = (collider: Collider): boolean =>
    this.lookup(collider.handle)?.owner.node !== this.floor;
  private readonly collectProbeHit = (collider: Collider): boolean => {
    const hit = this.lookup(collider.handle);
    if (hit && hit.owner.enabled) this.touchingNext.add(hit.owner);
    return true;
  };

  /** Made by Physics.createCharacter. */
  constructor(
    R: Rapier,
    private readonly world: World,
    readonly entry: BodyEntry,
    private readonly collider: Collider,
    private readonly groups: number,
    opts: CharacterOptions,
    private readonly lookup: (handle: number) => ColliderEntry | undefined,
  ) {
    const kcc = world.createCharacterController(SKIN);
    this.kcc = kcc;
    kcc.setUp({ x: 0, y: 1, z: 0 });
    kcc.setMaxSlopeClimbAngle(MAX_SLOPE);
    kcc.enableAutostep(AUTOSTEP_HEIGHT, AUTOSTEP_MIN_WIDTH, false);
    kcc.enableSnapToGround(SNAP_TO_GROUND);
    this.offset = new Vector3(...(opts.offset ?? [0, 0, 0]));
    this.gravity = opts.gravity ?? DEFAULT_GRAVITY;
    this.floor = opts.floor ?? null;
    this.filterFlags = R.QueryFilterFlags.EXCLUDE_SENSORS;
    const [hx, hy, hz] = opts.halfExtents;
    this.hit = new R.CharacterCollision();
    this.probe = new R.Cuboid(hx + PROBE_MARGIN, hy + PROBE_MARGIN, hz + PROBE_MARGIN);
    this.place();
  }

  /** The travelling plate it stands on, if it has one. */
  get floorNode(): Object3D | null {
    return this.floor;
  }

  get grounded(): boolean {
    return this.onGround;
  }

  jump(v: number): void {
    this.vy = v;
    this.onGround = false;
  }

  /** Puts the box where the node is, without sweeping (creation, re-enable). */
  place(): void {
    this.entry.node.updateWorldMatrix(true, false);
    this.readTarget();
    this.teleport();
    this.touching.clear();
  }

  /** Before the world step: moves towards the node's horizontal position as far as solids allow. */
  move(dt: number): void {
    this.readTarget();
    // Height is the controller's own; a node moved up or down this far was put there by game
    // code (the runner caught after falling off the world), and the box follows it at once.
    if (Math.abs(_target.y - this.pos.y) > TELEPORT_HEIGHT) {
      this.teleport();
      this.touchingNext.clear();
      return;
    }
    _desired.x = _target.x - this.pos.x;
    _desired.z = _target.z - this.pos.z;
    // Sliding along the ground with a push into it lets Rapier's controller pin the box now and
    // then (toi 0, no progress); moving on the ground it slides level and snapping holds it down.
    const sliding = this.onGround && this.vy <= 0 && _desired.x * _desired.x + _desired.z * _desired.z > 1e-8;
    if (!sliding) this.vy += this.gravity * dt;
    _desired.y = this.vy * dt;
    this.kcc.computeColliderMovement(
      this.collider,
      _desired,
      this.filterFlags,
      this.groups,
      this.floor ? this.notFloor : undefined,
    );
    const moved = this.kcc.computedMovement();
    this.onGround = this.kcc.computedGrounded();
    if (this.floor) {
      // Rests the controller's gap above the floor, as it would above any solid.
      const floorY = this.floor.matrixWorld.elements[13] + SKIN;
      if (this.pos.y + moved.y <= floorY) {
        moved.y = floorY - this.pos.y;
        this.onGround = true;
      }
    }
    if (this.onGround && this.vy < 0) this.vy = 0;
    // Head hit a ceiling: stop rising.
    if (this.vy > 0 && moved.y < _desired.y - SKIN) this.vy = 0;
    this.pos.x += moved.x;
    this.pos.y += moved.y;
    this.pos.z += moved.z;
    this.rot.copy(_quat);
    this.entry.body.setNextKinematicTranslation(this.pos);
    this.entry.body.setNextKinematicRotation(this.rot);
    this.writeNode();
    this.touchingNext.clear();
    const n = this.kcc.numComputedCollisions();
    for (let i = 0; i < n; i++) {
      const hit = this.kcc.computedCollision(i, this.hit)?.collider;
      const owner = hit ? this.lookup(hit.handle)?.owner : undefined;
      if (owner && owner.enabled) this.touchingNext.add(owner);
    }
  }

  /** After the world step: adds solids that moved into the box, then reports the contacts that began. */
  collect(contacts: ContactBuffer): void {
    this.probeAt.copy(this.offset).applyQuaternion(this.rot).add(this.pos);
    this.world.intersectionsWithShape(
      this.probeAt,
      this.rot,
      this.probe,
      this.collectProbeHit,
      this.filterFlags,
      this.groups,
      this.collider,
    );
    for (const solid of this.touchingNext)
      if (!this.touching.has(solid)) contacts.add(this.entry, solid, 'collision');
    const was = this.touching;
    this.touching = this.touchingNext;
    this.touchingNext = was;
  }

  /** The world removes the body and collider; this frees the controller. */
  dispose(): void {
    this.world.removeCharacterController(this.kcc);
  }

  /** The box at the target read last, at rest. */
  private teleport(): void {
    this.pos.copy(_target);
    this.rot.copy(_quat);
    this.entry.body.setTranslation(this.pos, true);
    this.entry.body.setRotation(this.rot, true);
    this.vy = 0;
    this.onGround = false;
  }

  /** Where the node is, and only its heading: the box stays upright whatever the node leans. */
  private readTarget(): void {
    this.entry.node.matrixWorld.decompose(_target, _quat, _scale);
    // A lean of even 1e-20 rad tilts the box's base off the ground's plane, and then Rapier's
    // controller can pin it there while it turns.
    _quat.set(0, _quat.y, 0, _quat.w);
    if (_quat.lengthSq() < 1e-12) _quat.identity();
    else _quat.normalize();
  }

  private writeNode(): void {
    const node = this.entry.node;
    _target.copy(this.pos);
    if (node.parent) node.parent.worldToLocal(_target);
    node.position.copy(_target);
    // Only the node itself: the frame's matrix walk sees it marked as moved and carries the move
    // down to everything it holds (the character's whole model), which done here too would be
    // done twice a frame.
    node.updateWorldMatrix(false, false);
  }
}
