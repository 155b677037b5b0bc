import { startGame } from '../../src/boot';
import { devRoute, playDevRoute } from '../../src/devRoutes';
import { MemoryStore } from '../../src/engine/Storage';
import type { Replay } from '../../src/engine/replay/ReplayFile';
import { ReplayPlayer } from '../../src/engine/replay/ReplayPlayer';
import { ReplayRecorder, type RecordingStart } from '../../src/engine/replay/ReplayRecorder';
import { visitOutcome, type VisitOutcome } from '../../src/visitOutcome';
import { Harness } from './Harness';

export interface ReplayResult extends VisitOutcome {
  /** Where the replayed game first went otherwise than the recorded one; null when it never did. */
  diverged: string | null;
}

/** Plays a replay in the headless game, booted as the recorded page was, and says what it ended with. */
export async function playReplay(replay: Replay): Promise<ReplayResult> {
  const player = new ReplayPlayer(replay);
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(replay.records)) store.setItem(key, value);
  const h = await Harness.boot({
    seed: replay.seed,
    store,
    width: replay.width,
    height: replay.height,
    native: player.runtime ?? undefined,
    clock: player.now,
    idle: player.idle,
    start: false,
  });
  try {
    player.attach(h.engine, h.stage);
    const route = devRoute(replay.query);
    player.play(() => (route ? playDevRoute(route) : startGame(h)));
    return { ...visitOutcome(), diverged: player.diverged };
  } finally {
    h.dispose();
  }
}

/** A recorder of a phone-sized page with nothing saved, no native side and seed 1, unless told otherwise. */
export function testRecorder(start: Partial<RecordingStart> = {}): ReplayRecorder {
  return new ReplayRecorder({
    seed: 1,
    clockStart: 0,
    width: 390,
    height: 844,
    query: '',
    records: {},
    native: null,
    ...start,
  });
}
