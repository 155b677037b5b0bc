import { deflateSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appIconPixels, BACKGROUND_COLOR, THEME_COLOR, type IconPurpose } from './src/content/icons/appIcon';
import { encodeSmallestPng } from './src/content/icons/png';

interface IconFile {
  file: string;
  size: number;
  purpose: IconPurpose;
}

/** The installed app's icons, drawn by our own code at build time. */
export const ICONS: readonly IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // Also the iOS home-screen icon: iOS rounds the corners itself.
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

function iconPng(icon: IconFile): Uint8Array {
  return encodeSmallestPng(icon.size, icon.size, appIconPixels(icon.size, icon.purpose), (d) =>
    deflateSync(d, { level: 9 }),
  );
}

/** Emits the icons into the build, before the service worker lists what to precache; serves them in dev. */
function appIcons(): Plugin {
  return {
    name: 'money-run-icons',
    generateBundle() {
      for (const icon of ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: iconPng(icon) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const icon = ICONS.find((i) => req.url?.split('?')[0] === `/${i.file}`);
        if (!icon) return next();
        res.setHeader('Content-Type', 'image/png');
        res.end(iconPng(icon));
      });
    },
  };
}

/**
 * Installable and offline: the manifest and a service worker that precaches the whole build.
 * An update installs beside the running version and waits until the old version's pages have
 * closed, so one visit never mixes two versions; the next visit starts on the new one.
 */
export function pwaPlugins(): Plugin[] {
  return [
    appIcons(),
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: '金钱快跑',
        short_name: '金钱快跑',
        description: '开枪撒钱买买买的跑酷小游戏，赚来的商品还能开店卖',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: ICONS.map((i) => ({
          src: i.file,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          purpose: i.purpose,
        })),
      },
      workbox: {
        // The manifest is added by the plugin itself.
        globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,wav,json}'],
        // The physics .wasm alone is 1.5 MB.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        // Query strings (?debug and the like) still find the precached page and files.
        ignoreURLParametersMatching: [/.*/],
      },
      devOptions: { enabled: false },
    }),
  ];
}
