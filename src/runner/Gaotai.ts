/*
 * Prepares a platform once Game has put its node on a row. onAwake looks up the parts by name,
 * joins them to the course, adds the guard if there is a VIP node, and shifts the whole deck
 * according to the sign of its x. Game then calls init with the cell's letter, which sends each
 * entry of a chosen layout back through Game.loadGameObject3, with wupin as the parent.
 */
import type { Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { random } from '../engine/random';
import { GameObject } from '../core/GameObject';
import { JTools } from '../core/JTools';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { chooseSubLayout, isPlatformLetter, subLayoutCell } from '../core/tables/platformLayouts';
import { joinCourse } from './courseGroups';
import { Game } from './Game';
import { GameNPCVIP } from './GameNPCVIP';

/** Platforms keep to the side of their row. */
const SIDE_X = 2.1;
/**
 * An x within 0.1 of the middle counts as centred, and such a platform stays where it is.
 */
const CENTRE_BAND = 0.1;
/** This platform spans the road, whatever its row. */
const SPANNING = 'gaotai_y';
const randomInt = (min: number, max: number): number => JTools.getRandomInt(min, max);

/** A raised deck beside or across the road, carrying a small fixed layout of gates, stands and coins. */
export class Gaotai extends MonoBehaviour3D {
  gaotai: Object3D | null = null;
  gaotai2: Object3D | null = null;
  po: Object3D | null = null;
  tiaotai: Object3D | null = null;
  pillar_gold: Object3D | null = null;
  pillar_gold2: Object3D | null = null;
  guanggao: Object3D | null = null;
  VIP: Object3D | null = null;
  wupin: Object3D | null = null;
  vip: GameNPCVIP | null = null;

  override onAwake(): void {
    super.onAwake();
    const node = this.gameObject;
    this.gaotai = GameObject.findByName(node, 'gaotai');
    this.gaotai2 = GameObject.findByName(node, 'gaotai2');
    this.po = GameObject.findByName(node, 'po');
    this.tiaotai = GameObject.findByName(node, 'tiaotai');
    this.pillar_gold = GameObject.findByName(node, 'pillar_gold');
    this.pillar_gold2 = GameObject.findByName(node, 'pillar_gold2');
    this.guanggao = GameObject.findByName(node, 'guanggao');
    this.VIP = GameObject.findByName(node, 'VIP');
    this.wupin = GameObject.findByName(node, 'wupin');
    // VIP is not listed because GameNPCVIP joins the course in its own onAwake.
    for (const part of [
      this.gaotai,
      this.gaotai2,
      this.tiaotai,
      this.pillar_gold,
      this.pillar_gold2,
      this.guanggao,
      this.po,
    ]) {
      joinCourse(part);
    }
    // Has to precede placeSideways, which tells the guard its side; without the component that
    // call is skipped and the guard keeps side 1.
    if (this.VIP) this.vip = Engine.instance.addComponent(this.VIP, GameNPCVIP);
    this.placeSideways();
  }

  /** Spawns one variant of the letter's sub-layout on the deck. */
  init(letter: string): void {
    const game = Game.instance;
    if (!game || !this.wupin || !isPlatformLetter(letter)) return;
    for (const entry of chooseSubLayout(letter, randomInt)) {
      const cell = subLayoutCell(entry.name, game.nowLevel, random, randomInt);
      // Positions are local to wupin, so the layout moves along with the deck.
      game.loadGameObject3(cell, this.wupin, entry.position);
    }
  }

  private placeSideways(): void {
    const node = this.gameObject;
    if (node.name === SPANNING) {
      node.position.x = 0;
      return;
    }
    const x = node.position.x;
    // Positive x is the left of the road. A platform at x 3 moves to 2.1, and its guard will step
    // aside to x -2 instead of the default 2.
    if (x > CENTRE_BAND) {
      node.position.x = SIDE_X;
      this.vip?.init(-1);
    } else if (x < -CENTRE_BAND) {
      node.position.x = -SIDE_X;
      // Mirrors the pillars by flipping their local x, so a second run would put them back;
      // onAwake is the one caller.
      for (const pillar of [this.pillar_gold, this.pillar_gold2])
        if (pillar) pillar.position.x = -pillar.position.x;
    }
  }
}
