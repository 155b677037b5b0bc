import type { Object3D } from 'three';
import { attachAnimators } from '../engine/anim/attachAnimators';
import type { ComponentClass } from '../engine/Component';
import { Engine } from '../engine/Engine';
import { GameSceneBase } from './GameSceneBase';

export type SceneName = 'Scene3d' | 'SIM';

/** Loads the one 3D scene that is shown, attaches its controller, and clones prefabs by name. */
export class SceneManager {
  static game: Object3D | null = null;
  static nowGameCtr: GameSceneBase | null = null;
  /** Controller attached to each scene; the runner and the store install theirs. */
  static controllers: Record<SceneName, ComponentClass<GameSceneBase>> = {
    Scene3d: GameSceneBase,
    SIM: GameSceneBase,
  };

  static reset(): void {
    SceneManager.game = null;
    SceneManager.nowGameCtr = null;
  }

  /** A fresh clone of the prefab; not yet in any scene. */
  static loadItem(name: string, callback: (node: Object3D, fromPool: boolean) => void): void {
    Engine.instance.assets.loadPrefab(name, (node) => {
      node.name = name;
      attachAnimators(node);
      callback(node, false);
    });
  }

  /** A pooled object of that name at once when there is one, else a fresh clone. */
  static loadItem2(name: string, callback: (node: Object3D, fromPool: boolean) => void): void {
    const pooled = Engine.instance.pool.getItem<Object3D>(name);
    if (pooled) callback(pooled, true);
    else SceneManager.loadItem(name, callback);
  }

  static loadGameScene(callback?: () => void): void {
    SceneManager.load('Scene3d', () => {
      console.log('加载游戏场景');
      callback?.();
    });
  }

  static loadSIM(callback?: () => void): void {
    SceneManager.load('SIM', () => callback?.());
  }

  /** Always loads the scene file anew, so a return to a mode gives a fresh scene and controller. */
  private static load(name: SceneName, done: () => void): void {
    const engine = Engine.instance;
    engine.assets.loadScene(name, (scene) => {
      const old = SceneManager.game;
      if (old) engine.destroy(old);
      SceneManager.game = scene;
      attachAnimators(scene);
      SceneManager.nowGameCtr = engine.addComponent(scene, SceneManager.controllers[name]);
      // Index 0 keeps it behind anything else on the 3D stage; the controller awakes here.
      const stage = engine.nodes.stage;
      stage.add(scene);
      stage.children.splice(stage.children.indexOf(scene), 1);
      stage.children.unshift(scene);
      engine.assets.releaseUnused();
      done();
    });
  }
}
