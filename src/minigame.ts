import { detectHost } from './engine/host';
import { MiniGameHost } from './engine/hosts/MiniGameHost';
import { startOnHost } from './startOnHost';
import { SceneManager } from './core/SceneManager';
import { SOUND_SUBPACKAGE } from './minigame/packageFiles';

/** The package's entry on a mini-game host: the host's API is a global (`wx`, or `qg` on a quick-game host). */
type HostGlobal = {
  wx?: WechatMinigame.Wx;
  qg?: WechatMinigame.Wx;
  requestAnimationFrame(cb: () => void): number;
  WXWebAssembly?: unknown;
};

const global = globalThis as unknown as HostGlobal;
const api = global.wx ?? global.qg;
if (!api) console.error('游戏无法启动: no mini-game host API (wx or qg) here');
else {
  detectHost(global as unknown as Record<string, unknown>);
  const host = new MiniGameHost(api, global.wx ? 'wx' : 'qg', global, SOUND_SUBPACKAGE.name);
  void startOnHost(host).then((started) => {
    // The simulator's tests read the game's state through this handle, as the browser's do.
    if (started && 'debug' in host.launchOptions().query)
      (globalThis as unknown as { __game: unknown }).__game = {
        engine: started.booted.engine,
        stage: started.booted.stage,
        SceneManager,
      };
  });
}
