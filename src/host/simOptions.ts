import { NO_REPLY } from './NativeSimulator';

/** What the page asks of the simulator: `?native=sim`, `&switches=<text>`, `&reward=1|2|3|4|none`. */
export interface SimQuery {
  switches?: string;
  reward: string | null;
}

const REPLIES = ['1', '2', '3', '4', NO_REPLY];

/** Null when the page does not ask for the simulator. */
export function simQuery(search: string): SimQuery | null {
  const q = new URLSearchParams(search);
  if (q.get('native') !== 'sim') return null;
  const reward = q.get('reward');
  if (reward !== null && !REPLIES.includes(reward)) console.warn(`[native sim] reward=${reward} ignored`);
  return {
    switches: q.get('switches') ?? undefined,
    reward: reward !== null && REPLIES.includes(reward) ? reward : null,
  };
}
