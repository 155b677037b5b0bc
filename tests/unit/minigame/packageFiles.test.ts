/*
 * Pins down the package descriptions: game.json as a whole value, the quick-game manifest by
 * selected fields, and the generated entry script by running it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  gameJson,
  quickGameManifest,
  SOUND_SUBPACKAGE,
  STORE_SUBPACKAGE,
  storeSubpackageEntry,
} from '../../../src/minigame/packageFiles';

describe('the package descriptions', () => {
  it('game.json: portrait, no status bar, 10 s time-outs, WebGL 2 on iOS, both subpackages', () => {
    expect(gameJson()).toEqual({
      deviceOrientation: 'portrait',
      showStatusBar: false,
      networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
      iOSHighPerformance: true,
      subpackages: [
        { name: 'sub1', root: 'sub1/' },
        { name: SOUND_SUBPACKAGE.name, root: SOUND_SUBPACKAGE.root },
      ],
    });
  });

  it('the quick-game manifest: portrait, a game, the same subpackages, the version given', () => {
    const m = quickGameManifest('1.2.3');
    expect(m).toMatchObject({ orientation: 'portrait', type: 'game', versionName: '1.2.3' });
    // Compared with the other description instead of a literal, so the two lists cannot drift
    // apart.
    expect(m.subpackages).toEqual(gameJson().subpackages);
    // Needs at least two lower-case parts joined by dots: 'a.b' passes, 'game' does not.
    expect(typeof m.package === 'string' && /^[a-z]+(\.[a-z]+)+$/.test(m.package)).toBe(true);
  });

  it('the store subpackage entry only logs its line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Compiles the text as a function body, so a syntax error fails the test too.
    new Function(storeSubpackageEntry())();
    expect(log.mock.calls).toEqual([['加载成功分包  场景物体sub1']]);
    expect(STORE_SUBPACKAGE.log).toBe('加载成功分包  场景物体sub1');
    log.mockRestore();
  });
});
