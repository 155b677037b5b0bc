import type { Object3D } from 'three';

/** A behaviour attached to a node. The engine calls the hooks; game code overrides them. */
export class Component {
  /** The node this component is attached to; set before onAwake. */
  owner!: Object3D;
  enabled = true;
  awoken = false;
  destroyed = false;

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  /** Every frame while the node is active and on the stage; dt in seconds. */
  onUpdate(_dt: number): void {}
  onDestroy(): void {}
  onTriggerEnter(_other: Object3D): void {}
  onCollisionEnter(_other: Object3D): void {}
}

export type ComponentClass<T extends Component = Component> = new () => T;
