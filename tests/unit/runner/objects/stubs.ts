import { Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera, PlaneGeometry, Texture, Vector3 } from 'three';
import { vi } from 'vitest';
import { Component } from '../../../../src/engine/Component';
import { Engine } from '../../../../src/engine/Engine';

/** What course objects ask of the runner controller. */
export class StubPlayer {
  dollarValue = 50;
  isTwoHand = false;
  isCJZD = false;
  isSBSS = false;
  isTSDR = false;
  isZDKS = false;
  isSKSJ = false;
  jump = vi.fn();
  lose = vi.fn();
  setSPZD = vi.fn();
  setAttackSpeed2 = vi.fn();
}

/** What course objects ask of the runner scene's controller. */
export class StubGame {
  static instance: StubGame | null = null;
  nowLevel = 1;
  lockNames: number[] = [1, 2, 3];
  playerCtr = new StubPlayer();
  camera = new PerspectiveCamera(60, 750 / 1334, 0.1, 200);
  /** Effects shown, with the position as it was when asked (callers reuse their vectors). */
  effects: { name: string; at: Vector3; parent: Object3D | null }[] = [];
  loadLizi = vi.fn((name: string, pos: Vector3, parent: Object3D | null = null) => {
    this.effects.push({ name, at: pos.clone(), parent });
  });
  loadGameObject3 = vi.fn((_cell: string, _holder: Object3D, _pos: readonly number[]) => {});
  overGamge = vi.fn((_isWin: boolean) => {});

  constructor() {
    this.camera.position.set(0, 8, -7.5);
    this.camera.lookAt(0, 0, 10);
  }
}

export class StubGameView {
  static instance: StubGameView | null = null;
  addGild = vi.fn((_n: number) => {});
  addSimItem = vi.fn((_name: string, _x: number, _y: number, _cb: () => void) => {});
  addGold = vi.fn((_n: number, _x: number, _y: number) => {});
  openGuiBin = vi.fn((_node: Object3D) => {});
}

export class StubAnimator extends Component {
  played: string[] = [];

  static of(node: Object3D): StubAnimator {
    const engine = Engine.instance;
    return engine.getComponent(node, StubAnimator) ?? engine.addComponent(node, StubAnimator);
  }

  play(name: string): void {
    this.played.push(name);
  }
}

/** A plane showing one cell of a digit strip, with its own texture as the prefabs give it. */
export function digitPlane(name: string): Mesh {
  const map = new Texture();
  map.repeat.set(0.1, 1);
  const plane = new Mesh(new PlaneGeometry(0.3, 0.6), new MeshBasicMaterial({ map }));
  plane.name = name;
  return plane;
}

/** What a digit plane shows: "0".."9", or "+"/"-" on the sign row. */
export function shown(plane: Object3D | null): string {
  const map = ((plane as Mesh).material as MeshBasicMaterial).map!;
  const x = Math.round(map.offset.x * 10);
  if (map.offset.y === 0.5) return x === 0 ? '+' : x === 1 ? '-' : '?';
  return String(x);
}

export function named(name: string, ...children: Object3D[]): Object3D {
  const node = new Object3D();
  node.name = name;
  if (children.length) node.add(...children);
  return node;
}
