/*
 * Measures what one engine step costs under a fixed load of components, looping timers and tweens
 * that restart themselves. The load is built once when the module runs, stepped 120 times to
 * settle, then timed over 600 steps for the printed average. The bench afterwards keeps stepping
 * that same engine, so its state carries on.
 */
import { Object3D } from 'three';
import { bench, describe } from 'vitest';
import { Component } from '../src/engine/Component';
import { Engine } from '../src/engine/Engine';
import { Ease } from '../src/engine/Ease';
import { RecordingAudio } from '../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../src/engine/Storage';

class Spinner extends Component {
  override onUpdate(dt: number): void {
    this.owner.rotation.y += dt;
    this.owner.position.x = Math.sin(this.owner.rotation.y);
  }
}

function loadedEngine(): Engine {
  const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  const stage = engine.nodes.stage;
  for (let i = 0; i < 1000; i++) {
    const n = new Object3D();
    stage.add(n);
    engine.addComponent(n, Spinner);
  }
  const owners = Array.from({ length: 500 }, () => ({ n: 0 }));
  // Periods run from 10 to 59 by index, which spreads the firings over different steps; owners 0
  // and 50 both get 10.
  for (const o of owners) engine.timer.loop(10 + (owners.indexOf(o) % 50), o, () => o.n++);
  const targets = Array.from({ length: 200 }, () => ({ v: 0 }));
  // Completion starts the tween back the other way, from 1 to 0 and then to 1, so the load doesn't
  // run out.
  const restart = (t: { v: number }) => {
    engine.tween.to(t, { v: t.v > 0.5 ? 0 : 1 }, 500, Ease.sineIn, () => restart(t));
  };
  for (const t of targets) restart(t);
  return engine;
}

const engine = loadedEngine();
for (let i = 0; i < 120; i++) engine.step();

const FRAMES = 600;
const t0 = performance.now();
for (let i = 0; i < FRAMES; i++) engine.step();
const per = (performance.now() - t0) / FRAMES;
console.log(
  `engine loop: ${per.toFixed(3)} ms per frame (1000 updating components, ${engine.timer.count} timers, ${engine.tween.count} tweens)`,
);

describe('engine loop', () => {
  bench('frame with 1000 components, 500 timers, 200 tweens', () => {
    engine.step();
  });
});
