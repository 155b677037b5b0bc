/** The mini-game package's description files, as the hosts read them. */

/** The subpackage the store scene's assets go in, and the one line its entry logs. */
export const STORE_SUBPACKAGE = { name: 'sub1', root: 'sub1/', log: '加载成功分包  场景物体sub1' } as const;

/**
 * The game's sounds, a subpackage of their own: the music alone is more than the hosts allow the
 * main package beside the code. Loaded at start; sounds play once it is in.
 */
export const SOUND_SUBPACKAGE = { name: 'sub3', root: 'sub3/' } as const;

/** The package file Rapier's wasm is instantiated from, brotli-compressed (the host inflates it). */
export const RAPIER_WASM = 'rapier.wasm.br';

/** Request time-outs of the hosts' network calls, ms. */
const NETWORK_TIMEOUT_MS = 10000;

/** game.json of the mini-game host. */
export function gameJson(): Record<string, unknown> {
  return {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    networkTimeout: {
      request: NETWORK_TIMEOUT_MS,
      connectSocket: NETWORK_TIMEOUT_MS,
      uploadFile: NETWORK_TIMEOUT_MS,
      downloadFile: NETWORK_TIMEOUT_MS,
    },
    // WebGL 2 on iOS clients comes with the high-performance mode.
    iOSHighPerformance: true,
    subpackages: subpackages(),
  };
}

function subpackages(): { name: string; root: string }[] {
  return [STORE_SUBPACKAGE, SOUND_SUBPACKAGE].map(({ name, root }) => ({ name, root }));
}

/** manifest.json of the quick-game variant. */
export function quickGameManifest(version: string): Record<string, unknown> {
  return {
    package: 'com.moneyrun.game',
    name: '金钱快跑',
    versionName: version,
    versionCode: 1,
    minPlatformVersion: 1060,
    icon: '/icon.png',
    orientation: 'portrait',
    type: 'game',
    config: { logLevel: 'log' },
    subpackages: subpackages(),
  };
}

/** The store subpackage's own entry. */
export function storeSubpackageEntry(): string {
  return `console.log(${JSON.stringify(STORE_SUBPACKAGE.log)});\n`;
}

/** The sound subpackage's entry: its files are what it brings. */
export function soundSubpackageEntry(): string {
  return '// 音效分包\n';
}
