/*
 * Types for the functions that find and launch Chromium, which are written in plain JavaScript, so
 * TypeScript tests can call them with checked arguments.
 */
import type { Browser } from 'playwright-core';

export interface ChromiumLaunch {
  executablePath: string;
  args: string[];
  headless: true;
  source: 'system' | 'npm';
}

export function systemChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumLaunch(env?: NodeJS.ProcessEnv): Promise<ChromiumLaunch>;
export function launchChromium(
  env?: NodeJS.ProcessEnv,
  extraArgs?: string[],
): Promise<{ browser: Browser; source: ChromiumLaunch['source']; executablePath: string }>;
