import { DataStorage } from '../core/DataStorage';
import { SIGN_SLOTS } from '../core/tables/signTable';

/** The saved sign-in state under "sign_". */
export interface SignSave {
  /** Day key of the last claim; 0 before the first. */
  day: string | number;
  /** Claimed flags of the current ladder. */
  sign: number[];
  /** Claims ever made. */
  count: number;
}

export const SIGN_KEY = 'sign_';

export function freshSignSave(): SignSave {
  return { day: 0, sign: new Array<number>(SIGN_SLOTS).fill(0), count: 0 };
}

function flagsOk(sign: unknown): sign is number[] {
  return Array.isArray(sign) && sign.length === SIGN_SLOTS && sign.every((f) => f === 0 || f === 1);
}

const countOk = (count: unknown) =>
  count === undefined || (typeof count === 'number' && Number.isSafeInteger(count) && count >= 0);

/** The saved record, or a fresh one (with a log line) when it is missing or not a sign-in record. */
export function loadSignSave(): SignSave {
  const raw = DataStorage.getObjItem(SIGN_KEY);
  if (raw === undefined) return freshSignSave();
  const r = raw as Partial<Record<keyof SignSave, unknown>> | null;
  const dayOk = r && (typeof r.day === 'string' || typeof r.day === 'number');
  if (!r || typeof r !== 'object' || Array.isArray(r) || !dayOk || !flagsOk(r.sign) || !countOk(r.count)) {
    console.warn(`saved "${SIGN_KEY}" is not a sign-in record; starting a new ladder`);
    return freshSignSave();
  }
  return { day: r.day as string | number, sign: r.sign.slice(), count: (r.count as number | undefined) ?? 0 };
}

export function saveSignSave(save: SignSave): void {
  DataStorage.setItem(SIGN_KEY, JSON.stringify(save));
}
