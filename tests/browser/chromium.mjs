// Finds a Chromium for the browser tests and benches: the system one first, else the one that
// ships inside the @sparticuz/chromium package, so a machine without Chromium can still run them.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** Our flags for the system Chromium: WebGL through SwiftShader, no background traffic. */
const SYSTEM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--disable-background-networking',
];

/** `CHROMIUM=npm` skips the system lookup and takes the packaged browser. */
const PACKAGED = 'npm';

function onPath(name) {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
    );
  } catch {
    return null;
  }
}

/** The system Chromium: CHROMIUM, then /usr/bin/chromium, then chromium on PATH; null when there is none. */
export function systemChromium(env = process.env) {
  if (env.CHROMIUM === PACKAGED) return null;
  if (env.CHROMIUM) {
    if (existsSync(env.CHROMIUM)) return env.CHROMIUM;
    console.warn(`CHROMIUM=${env.CHROMIUM} does not exist; looking further`);
  }
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(path)) return path;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** How to launch the browser: which binary, with which flags, and where it came from. */
export async function chromiumLaunch(env = process.env) {
  const system = systemChromium(env);
  if (system) return { executablePath: system, args: SYSTEM_ARGS, headless: true, source: 'system' };
  let packaged;
  try {
    packaged = (await import('@sparticuz/chromium')).default;
  } catch {
    throw new Error(
      'no Chromium found: install it (apt-get install chromium), set CHROMIUM, or npm ci for @sparticuz/chromium',
    );
  }
  // Unpacked to a temporary folder on first use.
  const executablePath = await packaged.executablePath();
  return { executablePath, args: packaged.args, headless: true, source: 'npm' };
}

/** Launches the Chromium chosen by chromiumLaunch, with `extraArgs` after its own flags. */
export async function launchChromium(env = process.env, extraArgs = []) {
  const { executablePath, args, headless, source } = await chromiumLaunch(env);
  const browser = await chromium.launch({ executablePath, args: [...args, ...extraArgs], headless });
  return { browser, source, executablePath };
}
