import type { Scene } from 'three';
import { createRunnerScene } from './runnerScene';
import { createStoreScene } from './storeScene';

/** The two 3D scenes by their file names; each call builds a fresh tree. */
export const scenes: Readonly<Record<string, () => Scene>> = {
  Scene3d: createRunnerScene,
  SIM: createStoreScene,
};
