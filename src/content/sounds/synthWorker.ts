import type { SoundReply, SoundRequest } from '../../engine/audio/SoundFiles';
import { renderSound } from './index';

// Synthesizing a song takes a frame's budget many times over: it happens here, off the main thread.
interface WorkerScope {
  onmessage: ((e: MessageEvent<SoundRequest>) => void) | null;
  postMessage(reply: SoundReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const queue: string[] = [];
let scheduled = false;

function next(): void {
  scheduled = false;
  const path = queue.shift();
  if (path === undefined) return;
  const bytes = renderSound(path) ?? null;
  scope.postMessage({ path, bytes }, bytes ? [bytes.buffer] : []);
  schedule();
}

// One sound per task, so an urgent request that arrives meanwhile goes first.
function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  setTimeout(next, 0);
}

scope.onmessage = (e) => {
  const { path, urgent } = e.data;
  const at = queue.indexOf(path);
  if (at >= 0) {
    if (!urgent) return;
    queue.splice(at, 1);
  }
  if (urgent) queue.unshift(path);
  else queue.push(path);
  schedule();
};
