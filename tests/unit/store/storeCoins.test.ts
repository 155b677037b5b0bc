import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { FRAME_MS } from '../../harness/Harness';
import { floorCoins, openStore, savedJson, type Store } from './storeFixture';

let s: Store | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

/** The avatar's trigger meets the coin, as the physics reports it. */
function pick(st: Store, coin: import('three').Object3D): void {
  st.h.engine.nodes.dispatchContact(coin, st.player.gameObject, true);
}

describe('store cash laid out as floor coins', () => {
  it('cash 1000: coins of 20, 25 over 2.5 s after opening, the other 500 as coins are picked up', async () => {
    s = await openStore({ record: (d) => (d.simGold = 1000) });
    const { h, game } = s;
    expect(floorCoins(s)).toHaveLength(0);
    h.until(() => game.coinValue === 20, 1200);
    const start = h.engine.time;
    h.until(() => floorCoins(s!).length === 25, 3000);
    expect(h.engine.time - start).toBeGreaterThan(2300);
    h.advance(1000);
    expect(floorCoins(s)).toHaveLength(25);
    expect(game.simGold).toBe(500);
    // Every spot holds one coin: the shuffled list has 25 distinct places.
    const spots = new Set(
      floorCoins(s).map((c) => `${Math.round(c.position.x)},${Math.round(c.position.z)}`),
    );
    expect(spots.size).toBe(25);

    const data = GlobalManager.instance.getPlayerData();
    for (const coin of floorCoins(s).slice(0, 5)) pick(s, coin);
    h.step();
    expect(floorCoins(s)).toHaveLength(20);
    // Freed spots fill again, one coin per tick.
    h.advance(550);
    expect(floorCoins(s)).toHaveLength(25);
    expect(game.simGold).toBe(400);
    // Picked coins leave the store cash at once and reach the money when they land on the counter.
    expect(data.simGold).toBe(900);
    expect(data.gold).toBe(0);
    h.advance(600);
    expect(data.gold).toBe(100);
  });

  it('cash 0: coins of 1; a payment of 10 comes out as ten coins, one per tick', async () => {
    s = await openStore();
    const { h, game } = s;
    h.advance(1200);
    expect(game.coinValue).toBe(1);
    game.simGold += 10;
    GlobalManager.instance.getPlayerData().simGold += 10;
    h.advance(350);
    expect(floorCoins(s).length).toBeGreaterThanOrEqual(3);
    expect(floorCoins(s).length).toBeLessThanOrEqual(4);
    h.advance(1000);
    expect(floorCoins(s)).toHaveLength(10);
  });

  it('coins not picked up come back next visit; picked ones do not', async () => {
    s = await openStore({ record: (d) => (d.simGold = 100) });
    s.h.advance(3700);
    expect(floorCoins(s)).toHaveLength(25);
    for (const coin of floorCoins(s).slice(0, 10)) pick(s, coin);
    s.h.advance(1200);
    const gold = GlobalManager.instance.getPlayerData().gold;
    expect(gold).toBe(20);
    // The scene ends (the next mode loads): everything is saved.
    s.game.fanhui();
    s.h.engine.destroy(s.game.scene);
    const saved = savedJson('playerData') as { simGold: number; gold: number };
    expect(saved).toMatchObject({ simGold: 80, gold: 20 });
    const store = s.h.store;
    s.h.dispose();
    s = await openStore({ store });
    s.h.advance(3700);
    expect(s.game.coinValue).toBe(1);
    expect(floorCoins(s)).toHaveLength(25);
    expect(s.game.simGold).toBe(55);
  });
});

describe('picking up coins by walking', () => {
  it('a coin the avatar walks into is picked once, its value lands as money', async () => {
    s = await openStore({ record: (d) => (d.simGold = 50) });
    const { h, game, player } = s;
    h.advance(1200);
    const coin = floorCoins(s)[0];
    expect(coin).toBeDefined();
    // Stand the avatar a step beside the coin, then walk into it.
    const physics = h.engine.physics!;
    physics.setEnabled(player.gameObject, false);
    player.gameObject.position.set(coin.position.x + 1.5, 0, coin.position.z);
    physics.setEnabled(player.gameObject, true);
    h.step(2);
    // A finger dragged to the right walks the avatar towards -x (screen right).
    h.pointer('down', 375, 900);
    h.step();
    h.pointer('move', 475, 900);
    h.until(() => !coin.visible, 1000, FRAME_MS);
    h.pointer('up', 475, 900);
    h.step();
    physics.setEnabled(player.gameObject, false);
    player.gameObject.position.set(0, 0, 4);
    physics.setEnabled(player.gameObject, true);
    h.advance(1200);
    const data = GlobalManager.instance.getPlayerData();
    expect(data.gold).toBeGreaterThanOrEqual(game.coinValue);
    expect(data.gold + data.simGold).toBe(50);
    // Each coin pays once: what is still owed lies on the floor or waits to be laid.
    expect(floorCoins(s).length * game.coinValue + game.simGold).toBe(data.simGold);
  });
});
