/*
 * Records a button activated through the stage's queue, passes the recording through its text
 * form, and plays it against a freshly built panel. Recorder and player are each attached to a
 * booted but unstarted harness before the panel exists, and both runs must see the click in the
 * same step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseReplay, replayText } from '../../../src/engine/replay/ReplayFile';
import { ReplayPlayer } from '../../../src/engine/replay/ReplayPlayer';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import { Harness } from '../../harness/Harness';
import { testRecorder } from '../../harness/playReplay';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A panel with two buttons on the stage; presses of the second are counted. */
function panel(harness: Harness): { second: Button; presses: number[] } {
  const box = new Box();
  const first = new Button();
  const second = new Button();
  box.addChild(first);
  box.addChild(second);
  harness.stage.root.addChild(box);
  const presses: number[] = [];
  second.on('click', null, () => presses.push(harness.engine.frame));
  return { second, presses };
}

describe('a button pressed from the keyboard in a replay', () => {
  it('is the same button, pressed in the same step', async () => {
    const recorder = testRecorder();
    h = await Harness.boot({ start: false, clock: () => 0 });
    recorder.attach(h.engine, h.stage);
    const recorded = panel(h);
    h.step(4);
    // Queued after step 4, the press is carried out by the next step, hence the 5 expected below.
    h.stage.queueActivate(recorded.second);
    h.step(3);
    expect(recorded.presses).toEqual([5]);
    const replay = parseReplay(replayText(recorder.replay()));
    h.dispose();

    const player = new ReplayPlayer(replay);
    h = await Harness.boot({ start: false, clock: player.now });
    player.attach(h.engine, h.stage);
    // The text cannot hold a reference to the first button, so the same panel must be built again,
    // with its children in the same order, before play starts.
    const replayed = panel(h);
    player.play(() => {});
    expect(replayed.presses).toEqual([5]);
    expect(player.diverged).toBeNull();
  });
});
