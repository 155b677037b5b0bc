/*
 * Plays a session through the harness, from consent through a run and its result to the store and
 * home, and collects what reaches the console on the way. Each printed line must match one of the
 * known patterns. The waiting conditions also press buttons, so they act on the game each time
 * they are evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/engine/ui/Control';
import { Game } from '../../../src/runner/Game';
import { SimGame } from '../../../src/store/SimGame';
import { GameView } from '../../../src/views/GameView';
import { Harness } from '../../harness/Harness';
import { NORMAL_SESSION_LINES } from '../../harness/sessionLines';

/**
 * Kept outside the test so that the hook can dispose the harness even when the test fails half
 * way.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const HOME = 'views/Home.scene';

function shown(c: Control | null | undefined): c is Control {
  return !!c && c.visible && c.displayedInStage;
}

/** Presses the first of the named buttons that is on screen; true when one was. */
function pressAny(game: Harness, names: readonly string[]): boolean {
  // The order of the names is their priority, and one call presses at most one button.
  for (const name of names) {
    const c = game.find(name);
    if (shown(c)) {
      game.click(c);
      return true;
    }
  }
  return false;
}

describe('the console of a played session', () => {
  it('carries only the lines the game names: no values, no debug prints', async () => {
    const lines: string[] = [];
    for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, kind).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    // A fresh profile: consent, home, a run to its end, the result, the store and back home.
    SimGame.instance = null;
    // The console spies are already in place, so lines printed while booting are collected too.
    const game = (h = await Harness.boot({ seed: 7 }));
    game.until(() => {
      pressAny(game, ['btn_agree']);
      return game.screen(HOME) !== null && Game.instance !== null;
    }, 30_000);
    game.click(game.find('startGame_btn')!);
    // Both must hold in the same evaluation: a press that lands before the game scene is up does
    // not end the wait, and the button is tried again.
    game.until(() => pressAny(game, ['guanbi_btn']) && game.screen('views/Game.scene') !== null, 15_000);
    game.until(() => !!Game.instance?.playerCtr?.rocker, 5000);
    game.step(5);
    // The pointer stays down for the whole run and is released once the result is on screen.
    game.pointer('down', 375, 900);
    game.until(() => {
      pressAny(game, ['fangqi_btn', 'jixu_btn']);
      return game.screen('views/SettlementView.scene') !== null;
    }, 120_000);
    game.pointer('up', 375, 900);
    game.until(() => pressAny(game, ['zhijie_btn']) && game.screen(HOME) !== null, 15_000);
    // The screen is tested first, so nothing is pressed until home is showing.
    game.until(() => game.screen(HOME) !== null && pressAny(game, ['hangmu_btn']), 15_000);
    game.until(() => SimGame.instance?.playerCtr2?.rocker != null, 15_000);
    game.advance(3000);
    game.click(GameView.instance!.return_btn);
    game.until(() => game.screen(HOME) !== null && Game.instance !== null, 15_000);
    game.step(10);

    // Keeps the unmatched lines themselves, so a failure shows their text.
    const strange = lines.filter((l) => !NORMAL_SESSION_LINES.some((re) => re.test(l)));
    expect(strange).toEqual([]);
    // The session did play: a scene loaded, a run started with its music, a trip to the store.
    for (const named of ['加载游戏场景', '展示banner广告']) expect(lines).toContain(named);
    expect(lines.filter((l) => l.startsWith('播放 sub3/bgm')).length).toBeGreaterThanOrEqual(1);
  }, 120_000);
});
