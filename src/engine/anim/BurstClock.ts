import type { Object3D } from 'three';
import { Component } from '../Component';
import { Engine } from '../Engine';

/**
 * Plays a shader-drawn burst (`userData.burstDuration` seconds): counts its age from each time it
 * is shown, writes it on its parts where their batches read it, and hides the parts once every
 * particle has played out.
 */
export class BurstClock extends Component {
  private age = 0;
  /** Read from the node each time the burst starts: looked up every frame it adds up over hundreds. */
  private length = 0;

  static of(node: Object3D): BurstClock {
    const engine = Engine.instance;
    return engine.getComponent(node, BurstClock) ?? engine.addComponent(node, BurstClock);
  }

  get duration(): number {
    const d: unknown = this.owner.userData.burstDuration;
    return typeof d === 'number' ? d : 0;
  }

  get playing(): boolean {
    return this.age < this.length;
  }

  override onAwake(): void {
    this.restart();
  }

  override onEnable(): void {
    this.restart();
  }

  override onUpdate(dt: number): void {
    if (!this.playing) return;
    this.age = Math.min(this.age + dt, this.length);
    this.write(this.playing);
  }

  restart(): void {
    this.age = 0;
    this.length = this.duration;
    this.write(true);
  }

  private write(shown: boolean): void {
    const parts = this.owner.children;
    for (let i = 0; i < parts.length; i++) {
      parts[i].userData.burstAge = this.age;
      parts[i].visible = shown;
    }
  }
}
