/**
 * Writes the near-silent loop the player plays so the browser shows its media
 * controls (lock screen, headset keys): 6 s of 16-bit mono PCM at 4 kHz, a
 * 200 Hz tone about 78 dB below full scale: not digital silence, which some
 * browsers treat as nothing playing, yet far below hearing. Browsers leave
 * media shorter than about 5 s out of their controls, hence the length.
 *
 *   node scripts/build-silence.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 4000;
const SECONDS = 6;
const TONE_HZ = 200;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio', 'near-silence.wav');

export function nearSilenceWav(rate = RATE, seconds = SECONDS) {
  const samples = rate * seconds;
  const bytes = samples * 2;
  const wav = Buffer.alloc(44 + bytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + bytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(bytes, 40);
  // A whole number of periods, so the loop joins without a click.
  for (let i = 0; i < samples; i += 1) wav.writeInt16LE(Math.round(4 * Math.sin((2 * Math.PI * TONE_HZ * i) / rate)), 44 + i * 2);
  return wav;
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, nearSilenceWav());
console.log(`wrote ${OUT}`);
