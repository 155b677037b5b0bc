import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import type { GameNPC } from './GameNPC';

/** On a bystander's person model: links back to its bystander; casts shadows, receives none. */
export class GameNPCBody extends MonoBehaviour3D {
  npc: GameNPC | null = null;

  override onAwake(): void {
    super.onAwake();
    this.setReceiveShadow(false, true);
  }
}
