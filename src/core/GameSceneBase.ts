/*
 * Prepares a scene for play: on awake it finds the nodes and the sun by name, takes the player
 * record, then sets sky and fog from the current level. The lookups come first because the shadow
 * setup needs the light and loadSky reads both scene and playerData. homeInit re-aims the sun and
 * destroys the nodes collected in gameObjects.
 */
import { Color, DirectionalLight, Fog, Object3D, Scene, SRGBColorSpace } from 'three';
import { Engine } from '../engine/Engine';
import { aimSun, configureSunShadow } from '../engine/render/sun';
import { GameStatus } from './GameStatus';
import { GlobalManager } from './GlobalManager';
import { MonoBehaviour3D } from './MonoBehaviour3D';
import type { PlayerData } from './PlayerData';
import { SceneManager } from './SceneManager';

/** Fog colour per sky index 1..4 (0..255). */
const FOG_COLOURS: readonly (readonly [number, number, number])[] = [
  [97, 123, 231],
  [236, 193, 111],
  [236, 151, 196],
  [236, 151, 196],
];

/** Common base of the runner and store scene controllers, attached to the scene root. */
export class GameSceneBase extends MonoBehaviour3D {
  scene!: Object3D;
  camera: Object3D | null = null;
  gameStatus: GameStatus = GameStatus.none;
  playerData!: PlayerData;
  light: DirectionalLight | null = null;
  skinId = 100;
  nowLevel = 0;
  gold = 0;
  gameObjects: Object3D[] = [];
  changjingNode: Object3D | null = null;
  playerNode: Object3D | null = null;

  override onAwake(): void {
    super.onAwake();
    // SceneManager.load stores the new scene in game before it adds the controller, so this is the
    // controller's own scene; with none set, the owner node serves.
    this.scene = SceneManager.game ?? this.gameObject;
    this.playerData = GlobalManager.instance.getPlayerData();
    this.changjingNode = this.scene.getObjectByName('changjing') ?? null;
    const light = this.scene.getObjectByName('Directional Light');
    this.light = light instanceof DirectionalLight ? light : null;
    this.playerNode = this.scene.getObjectByName('player') ?? null;
    this.skinId = this.playerData.roleId;
    if (this.light) GameSceneBase.configureShadow(this.light);
    this.loadSky();
  }

  /** Soft, low-cost shadows over a 20 m box at half strength. */
  static configureShadow(light: DirectionalLight): void {
    configureSunShadow(light);
  }

  /** Sky index from the level: 1..4, a multiple of 4 giving 4. */
  static skyIndex(level: number): number {
    // Level 5 gives 1; level 8 leaves 0, which becomes 4.
    const i = level % 4;
    return i === 0 ? 4 : i;
  }

  loadSky(): void {
    const index = GameSceneBase.skyIndex(this.playerData.currentLevel);
    const scene = this.scene;
    // The scene is held in a local, so a texture that arrives late goes to the scene that asked
    // for it.
    Engine.instance.assets.loadTexture(`sub2/sky/sky0${index}.jpg`, (tex) => {
      if (scene instanceof Scene) scene.background = tex;
    });
    if (scene instanceof Scene) {
      // Linear fog already on the scene keeps its own distances and only changes colour.
      if (!(scene.fog instanceof Fog)) scene.fog = new Fog(0xffffff, 30, 120);
      scene.fog.color.copy(GameSceneBase.fogColour(index));
    }
  }

  static fogColour(index: number): Color {
    // Index 1 reads entry 0; outside 1..4 there is no entry and the destructuring throws.
    const [r, g, b] = FOG_COLOURS[index - 1];
    return new Color().setRGB(r / 255, g / 255, b / 255, SRGBColorSpace);
  }

  homeInit(): void {
    if (this.light) GameSceneBase.setLightRotation(this.light, -50, 150, 0);
    const engine = Engine.instance;
    for (const node of this.gameObjects) engine.destroy(node);
    // Emptied in place, so a second call does not destroy the same nodes again.
    this.gameObjects.length = 0;
    engine.assets.releaseUnused();
  }

  /** A light's rotation sets where it shines: along its local -Z, yaw applied after pitch. */
  static setLightRotation(light: DirectionalLight, x: number, y: number, z: number): void {
    aimSun(light, x, y, z);
  }

  init(..._args: unknown[]): void {}
  alterSkin(..._args: unknown[]): void {}
  startGame(): void {
    console.log('游戏开始');
  }
  overGamge(_isWin: boolean): void {}
  override revive(): void {}
}
