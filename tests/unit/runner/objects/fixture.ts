import type { Object3D } from 'three';
import { GameMgr } from '../../../../src/core/GameMgr';
import { resetCoreSingletons } from '../../../../src/core/resetCoreSingletons';
import { Engine } from '../../../../src/engine/Engine';
import { RecordingAudio } from '../../../../src/engine/audio/RecordingAudio';
import { setRandomSource } from '../../../../src/engine/random';
import { MemoryStore } from '../../../../src/engine/Storage';
import { Placeableitems } from '../../../../src/runner/Placeableitems';
import { TaskView } from '../../../../src/views/TaskView';
import { StubGame, StubGameView } from './stubs';

export interface Course {
  engine: Engine;
  audio: RecordingAudio;
  store: MemoryStore;
  game: StubGame;
  view: StubGameView;
  /** Places a node on the stage, as the builder hangs objects under a road piece. */
  place(node: Object3D, x?: number): Object3D;
  /** Runs frames of 16 ms until ms have passed. */
  run(ms: number): void;
  /** A trigger contact between the two nodes, dispatched to both as the physics step would. */
  touch(a: Object3D, b: Object3D): void;
  /** A solid contact. */
  bump(a: Object3D, b: Object3D): void;
}

/** A fresh engine and course stand-ins; every shared static the objects use starts over. */
export function course(): Course {
  const store = new MemoryStore();
  const audio = new RecordingAudio();
  const engine = new Engine({ store, audio });
  resetCoreSingletons();
  GameMgr.reset();
  setRandomSource(sequence(0.3));
  Placeableitems.lockSimItemData = [];
  Placeableitems.idIndex = 0;
  TaskView.taskData = [];
  const game = new StubGame();
  const view = new StubGameView();
  StubGame.instance = game;
  StubGameView.instance = view;
  const road = engine.nodes.stage;
  return {
    engine,
    audio,
    store,
    game,
    view,
    place(node, x = 0) {
      road.add(node);
      node.position.x = x;
      return node;
    },
    run(ms) {
      const end = engine.time + ms;
      while (engine.time < end) engine.step();
    },
    touch: (a, b) => engine.nodes.dispatchContact(a, b, true),
    bump: (a, b) => engine.nodes.dispatchContact(a, b, false),
  };
}

/** A random source that returns the values in turn, then repeats the last. */
export function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}
