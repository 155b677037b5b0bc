import signDataJson from '../../../data/signData.json';
import type { ItemType } from '../ItemType';

/** Display state of a sign-in slot. */
export const SignState = { open: 0, claimed: 1, claimable: 2 } as const;
export type SignState = (typeof SignState)[keyof typeof SignState];

/** One reward slot of the sign-in ladder. */
export interface signData {
  type: ItemType;
  /** Gold amount; 0 for a skin. */
  numberof: number;
  /** Skin id of a skin slot, 0 otherwise. */
  id: number;
  icon: string;
  /** The reward may be doubled by a video. */
  isDouble: boolean;
  isSign: SignState;
  day: number;
  name: string;
}

type SlotRow = Pick<signData, 'type' | 'numberof' | 'id' | 'icon' | 'isDouble'>;

/** Slots of the ladder. */
export const SIGN_SLOTS = 7;

const firstLadder = signDataJson.firstLadder as readonly SlotRow[];
const laterLadder = signDataJson.laterLadder as readonly SlotRow[];

/** A fresh copy of the ladder's seven slots: the first week's, or the later weeks' from the seventh claim on. */
export function signLadder(later: boolean): signData[] {
  return (later ? laterLadder : firstLadder).map((row, i) => ({
    ...row,
    isSign: SignState.open,
    day: i + 1,
    name: '',
  }));
}
