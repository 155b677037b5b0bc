import type { Object3D } from 'three';
import { ammoPrefabs } from './ammo';
import { characterPrefabs } from './character';
import { cupPrefabs } from './cup';
import { doorPrefabs } from './door';
import { effectPrefabs } from './effects';
import { finishPrefabs } from './finish';
import { goodsPrefabs } from './goods';
import { gunPrefabs } from './guns';
import { npcPrefabs } from './npc';
import { obstaclePrefabs } from './obstacles';
import { peoplePrefabs } from './people';
import { platformPrefabs } from './platforms';
import { roadPrefabs } from './road';
import { standPrefabs } from './stand';
import { storePrefabs } from './store';

/** Every prefab by the name the game loads it by; each call builds a fresh tree whose root has that name. */
export const prefabs: Readonly<Record<string, () => Object3D>> = {
  ...roadPrefabs,
  ...characterPrefabs,
  ...peoplePrefabs,
  ...gunPrefabs,
  ...ammoPrefabs,
  ...doorPrefabs,
  ...standPrefabs,
  ...cupPrefabs,
  ...npcPrefabs,
  ...obstaclePrefabs,
  ...platformPrefabs,
  ...finishPrefabs,
  ...goodsPrefabs,
  ...effectPrefabs,
  ...storePrefabs,
};
