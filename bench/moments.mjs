// The moments of a run the browser benches measure, set up in a page of the build.

/** Platform parts a runner held on the centre line would run into (as in peakLoad.ts). */
const PLATFORM_WALLS = ['gaotai', 'gaotai2', 'pillar_gold', 'pillar_gold2'];
/** Hit effects the course builds while home is open (Game.hitEffects). */
const HIT_EFFECTS = 272;

/**
 * The heaviest moment a player reaches, by the level and upgrade tables: level 18 with both its
 * gun gates taken (two guns, two muzzles: 4 bills a shot; no double rate there), the fire rate at
 * its 60 ms floor and the longest range its range gates give (30 + 2 × 4 steps).
 */
export const WORST = { level: 18, bills: 4, attackSpeed: 60, lifeTime: 38 };

/** Opens level `level` of the build on home, waits while home builds the hit effects, then starts the run. */
export async function startRun(page, port, level, pacing = 1) {
  await page.goto(`http://127.0.0.1:${port}/?debug&play=run&level=${level}&steps=${pacing}`);
  await page.waitForFunction(() => window.__game?.SceneManager.nowGameCtr?.gameStatus === 0, undefined, {
    timeout: 60000,
  });
  // As a player who spends a few seconds on home: a run started at once would measure the hit
  // effects being built instead of the moment.
  await page
    .waitForFunction((n) => window.__game.engine.pool.size('attack_qian') >= n, HIT_EFFECTS, {
      timeout: 30000,
    })
    .catch(() =>
      console.error(`hit effects not built in 30 s (level ${level}): measuring with what there is`),
    );
  await page.mouse.click(195, 650);
  await page.waitForFunction(() => window.__game.SceneManager.nowGameCtr.gameStatus === 1);
}

/** In the page: god mode and the platform walls open, so the runner goes through the whole course. */
function untouchable(walls) {
  const g = window.__game;
  g.SceneManager.nowGameCtr.playerCtr.playerBody.isGod = true;
  g.SceneManager.game.traverse((node) => {
    if (walls.includes(node.name)) g.engine.physics.setEnabled(node, false);
  });
}

/**
 * The stress moment: two guns × two muzzles × double rate, firing every step (as a 30 fps phone
 * would), bills living 120 steps: about 440 alive. No level offers it; it shows how the bill
 * work scales.
 */
export async function stressGun(page) {
  await page.evaluate(untouchable, PLATFORM_WALLS);
  await page.evaluate(() => {
    const g = window.__game;
    const player = g.SceneManager.nowGameCtr.playerCtr;
    player.isTwoHand = true;
    player.setSPZD();
    player.attackSpeed = 0;
    player.isSBSS = true;
    g.BulletDollar.lifeTime = 120;
    player.setAttackSpeed = function () {
      g.engine.timer.frameLoop(1, this, this.shoot);
    };
    player.setAttackSpeed();
  });
}

/** The real worst moment's gun (see WORST). */
export async function worstGun(page) {
  await page.evaluate(untouchable, PLATFORM_WALLS);
  await page.evaluate((w) => {
    const g = window.__game;
    const player = g.SceneManager.nowGameCtr.playerCtr;
    player.isTwoHand = true;
    player.setSPZD();
    player.attackSpeed = w.attackSpeed;
    player.setAttackSpeed();
    g.BulletDollar.lifeTime = w.lifeTime;
  }, WORST);
}

/** Customers walking at once in the store's peak (as in storeLoad.ts). */
export const STORE_CUSTOMERS = 20;
/** Coins lying on their spots at the store's peak. */
export const STORE_COINS = 25;

/** Saved records of a late player: every stand open and stocked deep, every machine bought, much cash. */
function lateStoreSave() {
  const goods = {};
  for (let id = 1; id <= 12; id++)
    goods[id] = {
      id,
      showCount: [6, 9, 5, 1, 4, 6, 5, 3, 1, 1, 1, 1][id - 1],
      inventoryCount: 500,
      lockMoney: 0,
      levels: [],
    };
  const machines = {};
  for (const id of [1, 2, 3, 4]) machines[id] = { id, lockMoney: 0, level: 10, upgradeMoney: 0 };
  return { goods, machines };
}

/** Opens the store of a late player on `page` (before any other navigation of it). */
export async function openStore(page, port) {
  await page.addInitScript(({ goods, machines }) => {
    localStorage.setItem(
      'kefra2playerData',
      JSON.stringify({ simGold: 1000000, _currentLevel: 200, playTimes: 5 }),
    );
    localStorage.setItem('kefra2playerSIMItemData', JSON.stringify({ data: goods }));
    localStorage.setItem('kefra2PlayerSIMinvest', JSON.stringify({ data: machines }));
  }, lateStoreSave());
  await page.goto(`http://127.0.0.1:${port}/?debug&play=store`);
  await page.waitForFunction(() => window.__game?.SceneManager.nowGameCtr?.playerCtr2?.rocker, undefined, {
    timeout: 60000,
  });
}

/** In the page: walks customers in until `target` are in the store; returns how many there are. */
export function topUpCustomers(target) {
  const game = window.__game.SceneManager.nowGameCtr;
  const customers = () => game.changjingNode.children.filter((c) => c.name === 'SIMNPC').length;
  for (let n = customers(); n < target; n++) game.spawnWalkIn();
  return customers();
}

/** Brings the store to its peak: 20 customers, and waits for 25 coins to be laid (gives up after 60 s). */
export async function storePeak(page) {
  await page.evaluate(topUpCustomers, STORE_CUSTOMERS);
  await page
    .waitForFunction(
      (n) => window.__game.SceneManager.nowGameCtr.coinIndexs.filter((f) => f === 1).length >= n,
      STORE_COINS,
      { timeout: 60000, polling: 500 },
    )
    .catch(() =>
      console.error(`the store laid fewer than ${STORE_COINS} coins in 60 s: measuring with what there is`),
    );
}
