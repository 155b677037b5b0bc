/** What a host app (mini-game or quick-game) offers the game; absent in a plain browser. */
export interface HostApi {
  getSystemInfoSync?(): Record<string, unknown>;
  getLaunchOptionsSync?(): { scene?: unknown; query?: Record<string, unknown>; referrerInfo?: unknown };
  onShow?(cb: () => void): void;
  onAudioInterruptionEnd?(cb: () => void): void;
}

/** The host objects, found once at load; tests put fakes here. */
export const hostEnv: { quickGame: HostApi | null; miniGame: HostApi | null } = {
  quickGame: null,
  miniGame: null,
};

function asHost(v: unknown): HostApi | null {
  return v !== null && typeof v === 'object' ? (v as HostApi) : null;
}

/** Picks up the host globals of the page, if any. */
export function detectHost(global: Record<string, unknown>): void {
  hostEnv.quickGame = asHost(global.qg);
  hostEnv.miniGame = asHost(global.wx);
}
