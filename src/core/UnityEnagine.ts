import { Engine } from '../engine/Engine';
import { Time } from './Time';
import { updatePlayerEnergy } from './updatePlayerEnergy';

/** The frame clock: fills `Time` once per frame for the life of the app. */
export class UnityEnagine {
  /** Starts the energy regeneration; tests may put a stand-in here. */
  static onStartEnergyClock: () => void = updatePlayerEnergy;

  private static startTime = 0;

  static init(): void {
    const engine = Engine.instance;
    UnityEnagine.startTime = engine.time;
    UnityEnagine.onStartEnergyClock();
    engine.timer.frameLoop(1, UnityEnagine, UnityEnagine.tick);
  }

  static reset(): void {
    UnityEnagine.startTime = 0;
  }

  private static tick(): void {
    const engine = Engine.instance;
    Time.fixedDeltaTime = engine.delta;
    Time.deltaTime = engine.delta / 1000;
    Time.time = (engine.time - UnityEnagine.startTime) / 1000;
  }
}
