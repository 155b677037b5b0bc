/*
 * Packs float samples into a complete in-memory WAV file: a 44-byte header, then two bytes per
 * sample. The `true` arguments select the little-endian order WAV requires.
 */
import { SAMPLE_RATE } from './synth';

const HEADER_BYTES = 44;

function writeAscii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** Mono 16-bit PCM RIFF/WAVE; samples outside -1..1 are clamped rather than wrapped. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  // This size leaves out the first 8 bytes: 44 - 8 = 36, plus the samples.
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    // Scaling by 32767 keeps both signs symmetric: 1 gives 32767, -1 gives -32767 and 0.8 gives
    // 26214.
    view.setInt16(HEADER_BYTES + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}
