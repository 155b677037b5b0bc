import type { Object3D } from 'three';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import type { PlayerData } from '../../../src/core/PlayerData';
import { SceneManager } from '../../../src/core/SceneManager';
import { playRunDirectly } from '../../../src/devRoutes';
import { setRandomSource } from '../../../src/engine/random';
import { Door } from '../../../src/runner/Door';
import { Game } from '../../../src/runner/Game';
import type { Player } from '../../../src/runner/Player';
import type { RockerView } from '../../../src/views/RockerView';
import { FRAME_MS, Harness, type HarnessOptions } from '../../harness/Harness';

export const FPS30_MS = 1000 / 30;
/** Where a finger lands on the HUD: open road, no buttons. */
export const TOUCH = { x: 375, y: 900 };

export interface RunOptions {
  /** Every draw of the random source returns this (above 0.5 turns the course left). */
  draw?: number;
  /** Changes to the fresh player record before the course is built. */
  record?: (data: PlayerData) => void;
  /** A native side, as the harness takes it. */
  native?: HarnessOptions['native'];
}

export interface Run {
  h: Harness;
  game: Game;
  player: Player;
  rocker: RockerView;
}

/** The whole game booted straight into a built course with the HUD open, waiting for the first touch. */
export async function bootRun(level: number, opts: RunOptions = {}): Promise<Run> {
  const h = await Harness.boot({ start: false, native: opts.native });
  const draw = opts.draw;
  if (draw !== undefined) setRandomSource(() => draw);
  opts.record?.(GlobalManager.instance.getPlayerData());
  playRunDirectly(level);
  h.until(() => {
    const p = Game.instance?.playerCtr;
    return !!p && p.rocker !== null && p.rocker === GlobalManager.rocker;
  }, 3000);
  // Course objects arrive a frame or two after their loads.
  h.step(5);
  const game = Game.instance!;
  return { h, game, player: game.playerCtr!, rocker: GlobalManager.rocker as RockerView };
}

/** A finger on the HUD: the first one starts the run. Stays down until `release`. */
export function press(h: Harness, x = TOUCH.x, frameMs = FRAME_MS): void {
  h.pointer('down', x, TOUCH.y);
  h.step(1, frameMs);
}

export function release(h: Harness, x = TOUCH.x, frameMs = FRAME_MS): void {
  h.pointer('up', x, TOUCH.y);
  h.step(1, frameMs);
}

export function startRun(run: Run, frameMs = FRAME_MS): void {
  press(run.h, TOUCH.x, frameMs);
  if (run.game.gameStatus !== GameStatus.start) throw new Error('the touch did not start the run');
}

/** A freshly loaded gate, passed by the runner's body as the physics would report it. */
export function passGate(run: Run, cell: string): Door {
  let door: Door | null = null;
  SceneManager.loadItem('door', (node) => {
    run.game.scene.add(node);
    door = run.h.engine.addComponent(node, Door);
    door.init(cell);
  });
  run.h.step();
  if (!door) throw new Error('no door prefab');
  run.h.engine.nodes.dispatchContact((door as Door).gameObject, run.player.body, true);
  return door;
}

/** Yaw in whole degrees of where a node points (its +z) in the world. */
export function worldYaw(node: Object3D): number {
  node.updateWorldMatrix(true, false);
  const e = node.matrixWorld.elements;
  return (Math.atan2(e[8], e[10]) * 180) / Math.PI;
}
