import { ConfigData } from './ConfigData';
import { GameMgr } from './GameMgr';
import { GameSample } from './GameSample';
import { Platform } from './Platform';
import { PlayerPrefs } from './PlayerPrefs';
import { SceneManager } from './SceneManager';
import { ViewMgr } from './ViewMgr';
import { EventMgr } from './EventMgr';
import { GlobalManager } from './GlobalManager';
import { SoundMgr } from './SoundMgr';
import { Time } from './Time';
import { UnityEnagine } from './UnityEnagine';
import { UserData } from './UserData';
import { resetEnergyClock } from './updatePlayerEnergy';

/**
 * Forgets every core singleton and in-memory flag, so a harness can boot a fresh game in the
 * same process. Lookups installed by the catalogues and the energy clock are kept.
 */
export function resetCoreSingletons(): void {
  SoundMgr.reset();
  EventMgr.reset();
  GlobalManager.reset();
  UnityEnagine.reset();
  Time.reset();
  ConfigData.reset();
  UserData.reset();
  ViewMgr.reset();
  SceneManager.reset();
  GameMgr.reset();
  GameSample.reset();
  Platform.reset();
  PlayerPrefs.reset();
  resetEnergyClock();
}
