/*
 * Boots the whole game through the harness and checks the first things that happen: the start
 * screen opens, the loading bar's screen follows and the runner scene is loaded behind them. A
 * second test covers the path of a window resize to the event manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { SceneManager } from '../../../src/core/SceneManager';
import { Game } from '../../../src/runner/Game';
import { LoadView } from '../../../src/views/LoadView';
import { Harness, savedStore } from '../../harness/Harness';

/**
 * Held outside the tests so that the cleanup can dispose the game even when an expectation fails
 * half way.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A player who has seen the home screen before: no consent prompt holds the bar back. */
const returning = () => savedStore({ playerData: { playTimes: 1 } });

describe('start-up', () => {
  it('opens the start screen, runs the loading bar and loads the runner scene behind it', async () => {
    h = await Harness.boot({ store: returning() });
    expect(h.screen('views/InitView.scene')).not.toBeNull();
    h.step(2);
    expect(LoadView.instance).not.toBeNull();
    h.until(() => SceneManager.game !== null, 2000);
    expect(SceneManager.nowGameCtr).toBeInstanceOf(Game);
    // Being the first child of the stage puts the scene beneath what is added after it.
    expect(h.engine.nodes.stage.children[0]).toBe(SceneManager.game);
  });

  it('passes window resizes on as RESIZE once the start screen has subscribed', async () => {
    h = await Harness.boot();
    const seen = vi.fn();
    // The listener is added after the boot, so the count of one covers just the resize below.
    EventMgr.instance.on(EventType.RESIZE, {}, seen);
    h.stage.resize(1280, 720);
    expect(seen).toHaveBeenCalledTimes(1);
    expect([h.engine.stageWidth, h.engine.stageHeight]).toEqual([h.stage.width, h.stage.height]);
  });
});
