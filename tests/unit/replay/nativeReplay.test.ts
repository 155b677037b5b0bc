/*
 * Records the traffic between a small game and a native runtime, then replays it with the player's
 * runtime in place of the real one. The game side writes all it hears into a list, and the two
 * lists must be equal. The runtime and the tap are set through module functions, so they have to
 * be in place before the game exposes functions, installs its back handler or takes a step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../../src/engine/Engine';
import { KeyInput } from '../../../src/engine/input/KeyInput';
import {
  exposedFunction,
  exposeToNative,
  installBackHandler,
  nativeRuntime,
  setNativeRuntime,
  tapNative,
  type NativeRuntime,
} from '../../../src/engine/native';
import { parseReplay, replayText } from '../../../src/engine/replay/ReplayFile';
import { ReplayPlayer } from '../../../src/engine/replay/ReplayPlayer';
import { Stage } from '../../../src/engine/ui/Stage';
import { testRecorder } from '../../harness/playReplay';

// Both settings outlive a test, so they are cleared even when an expectation throws.
afterEach(() => {
  tapNative(null);
  setNativeRuntime(null);
});

/** A stand-in engine whose steps run the "game": the bridge calls it makes at given steps. */
function fakeEngine(game: (step: number) => void) {
  const engine = {
    frame: 0,
    paused: false,
    keys: new KeyInput(),
    audio: { setSuspended: () => {} },
    step() {
      // The count rises before the game runs, so the first step the game sees is 1.
      engine.frame++;
      game(engine.frame);
    },
  };
  return engine;
}

/** What the game heard from the native side, in order. */
function gameSide(heard: string[]) {
  exposeToNative('onGetGameSwitch', (text) => heard.push(`switch ${String(text)}`));
  return (step: number) => {
    // The runtime is looked up in every step, which lets the same game code talk to the real one
    // while recording and to the player's while replaying.
    const bridge = nativeRuntime()?.createClass('demo.JSBridge');
    if (step === 2) bridge?.call('showBannerAd');
    if (step === 3) bridge?.callWithBack((t) => heard.push(`late reply ${t}`), 'rewardAsyncCallback', '');
    if (step === 5) bridge?.callWithBack((t) => heard.push(`at once ${t}`), 'rewardAsyncCallback', '');
    if (step === 6) heard.push(`missing class: ${nativeRuntime()?.createClass('other.Bridge') === null}`);
  };
}

describe('the native side in a replay', () => {
  it('answers as the recorded one did: replies late and at once, calls by name, the back button', () => {
    // Holds the reply of step 3 until the loop below sends it after step 4. Since it is never
    // emptied, the call in step 5 finds one entry and is answered inside the call.
    const late: ((t: string) => void)[] = [];
    const real: NativeRuntime = {
      createClass: (name) =>
        name === 'demo.JSBridge'
          ? {
              call: () => {},
              callWithBack: (reply) => {
                // The first video answers later; the second at once, inside the call.
                if (late.length === 0) late.push(reply);
                else reply('{"value":"2"}');
              },
            }
          : null,
      // Keeps the handler so that the loop can press back itself. The variable is declared further
      // down, which works because this runs only once a handler is installed.
      onBackPressed: (h) => (back = h),
    };
    let back: () => void = () => {};
    const heard: string[] = [];
    setNativeRuntime(real);
    const recorder = testRecorder({ native: { back: true } });
    tapNative(recorder.native);
    const game = gameSide(heard);
    installBackHandler(() => heard.push('back'));
    const engine = fakeEngine(game);
    recorder.attach(engine as unknown as Engine, new Stage(390, 844));
    for (let i = 0; i < 8; i++) {
      engine.step();
      // These three arrive between steps, after steps 1, 4 and 7, unlike the second reply, which
      // comes in the middle of step 5.
      if (engine.frame === 1) exposedFunction('onGetGameSwitch')!('1|{}');
      if (engine.frame === 4) late[0]('{"value":"1"}');
      if (engine.frame === 7) back();
    }
    tapNative(null);
    const replay = parseReplay(replayText(recorder.replay()));
    // The game also asked for other.Bridge and got null, so that name must not be listed as a
    // class.
    expect(replay.native).toEqual({ classes: ['demo.JSBridge'], back: true });

    const again: string[] = [];
    const player = new ReplayPlayer(replay);
    setNativeRuntime(player.runtime);
    const replayed = fakeEngine(gameSide(again));
    installBackHandler(() => again.push('back'));
    player.attach(replayed as unknown as Engine, new Stage(390, 844));
    player.play(() => {});
    // The recorded list is checked against literal text first, so two equally empty lists could
    // not pass.
    expect(heard).toEqual([
      'switch 1|{}',
      'late reply {"value":"1"}',
      'at once {"value":"2"}',
      'missing class: true',
      'back',
    ]);
    expect(again).toEqual(heard);
    expect(player.diverged).toBeNull();
  });
});
