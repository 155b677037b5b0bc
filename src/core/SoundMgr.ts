import type { MusicChannel } from '../engine/audio/AudioBackend';
import { Engine } from '../engine/Engine';
import { AudioClip } from './AudioClip';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';
import { PlayerPrefs } from './PlayerPrefs';
import { UserData } from './UserData';

const SOUND_KEY = 'PlaySound';
const SHAKE_KEY = 'PlayShake';
const HOME_MUSIC = 'sub3/bgm1.wav';
const RUN_MUSIC = ['sub3/bgm2.wav', 'sub3/bgm3.wav', 'sub3/bgm2.wav'] as const;
/** Loops of a sound that plays until it is stopped. */
const UNTIL_STOPPED = 100000;

/** One music track at a time plus any number of effects, behind the player's sound switch. */
export class SoundMgr {
  private static current: SoundMgr | null = null;

  static get instance(): SoundMgr {
    return (SoundMgr.current ??= new SoundMgr());
  }

  static reset(): void {
    SoundMgr.current = null;
  }

  readonly clcik = new AudioClip('sub3/click.wav', 0);
  readonly popup = new AudioClip('sub3/popup.wav', 0);
  readonly gems_claim = new AudioClip('sub3/gems_claim.wav', 0);
  readonly luck = new AudioClip('sub3/PrizeWheelSpin.wav', 0);
  readonly fail = new AudioClip('sub3/level_failed.wav', 0);
  readonly win = new AudioClip('sub3/level_completed.wav', 0);
  readonly upgrade_button = new AudioClip('sub3/upgrade_button.wav', 0);
  readonly collect_gem = new AudioClip('sub3/collect_gem.wav', 0.1);
  readonly collect_key = new AudioClip('sub3/collect_key.wav', 0);
  readonly hit_soft = new AudioClip('sub3/hit_soft.wav', 0.1);
  readonly upgrade = new AudioClip('sub3/upgrade.wav', 0);
  readonly obstacle = new AudioClip('sub3/obstacle.wav', 0);
  readonly confetti = new AudioClip('sub3/confetti.wav', 0);
  readonly best_prize = new AudioClip('sub3/best_prize.wav', 0);
  readonly footsteps = new AudioClip('sub3/footsteps.wav', 0, UNTIL_STOPPED);
  readonly opening = new AudioClip('sub3/opening.wav', 0);
  readonly put = new AudioClip('sub3/put.wav', 0);
  readonly unlock = new AudioClip('sub3/unlock.wav', 0);

  private channel: MusicChannel | null = null;
  private gameBgmIndex = 0;

  constructor() {
    EventMgr.instance.on(EventType.WxOnShow, this, this.ReSumeBgm);
  }

  static isPlaySound(): boolean {
    return PlayerPrefs.GetInt(SOUND_KEY, 1) === 1;
  }

  /** Switching on starts nothing: the home screen starts its music itself. */
  static setPlaySound(on: boolean): void {
    PlayerPrefs.SetInt(SOUND_KEY, on ? 1 : 0);
    if (!on) SoundMgr.instance.pauseBgm();
  }

  static isPlayShake(): boolean {
    return PlayerPrefs.GetInt(SHAKE_KEY, 1) === 1;
  }

  static setPlayShake(on: boolean): void {
    PlayerPrefs.SetInt(SHAKE_KEY, on ? 1 : 0);
    UserData.IsVibrate = on;
  }

  BgmPlay(): void {
    this.PlayBgm(HOME_MUSIC, true);
  }

  /** Makes the home music while something else is waited on, so home starts without a stall. */
  prepareBgm(): void {
    if (SoundMgr.isPlaySound()) Engine.instance.audio.prepare(HOME_MUSIC);
  }

  /** The rotation moves on even with sound off, so runs keep their order. */
  PlayGameBgm(): void {
    const file = RUN_MUSIC[this.gameBgmIndex];
    this.PlayBgm(file, true);
    console.log('播放', file);
    this.gameBgmIndex = (this.gameBgmIndex + 1) % RUN_MUSIC.length;
  }

  PlayBgm(file: string, loop: boolean): void {
    if (!SoundMgr.isPlaySound()) return;
    this.channel = Engine.instance.audio.playMusic(file, loop);
  }

  pauseBgm(): void {
    this.channel?.pause();
  }

  ReSumeBgm(): void {
    console.log('ReSumeBgm');
    if (SoundMgr.isPlaySound()) this.channel?.resume();
  }

  /** Pauses and forgets the music, so a later show of the app brings nothing back. */
  removePlay(): void {
    this.channel?.pause();
    this.channel = null;
  }

  PlayOneShot(file: string, loops = 1): void {
    if (SoundMgr.isPlaySound()) Engine.instance.audio.playEffect(file, loops);
  }

  StopOneShow(file: string): void {
    Engine.instance.audio.stopEffect(file);
  }
}
