// Synthesises the order notification sounds and checks the written files.
// Run from anywhere: npx tsx scripts/assets/make-sounds.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { decodeWav, encodeWav } from './wav';

const SAMPLE_RATE = 44100;
const rootDir = join(__dirname, '..', '..');
const soundsDir = join(rootDir, 'apps', 'merchant', 'assets', 'sounds');

/** One sine component of a struck tone; its decay is a fraction of the note's. */
interface Overtone {
  ratio: number;
  gain: number;
  decayScale: number;
}

interface Note {
  at: number;
  frequency: number;
  gain: number;
  /** Exponential decay time constant, seconds. */
  decay: number;
}

interface Sound {
  name: string;
  duration: number;
  peakDb: number;
  /** Note onset ramp, seconds: short for a struck bar, longer for a soft tone. */
  attack: number;
  overtones: Overtone[];
  notes: Note[];
}

// Spectrally this is a tuned bar: a strong fundamental plus a quickly dying 4th partial for the
// mallet's brightness. Rising G5-C6-E6 reads as "something arrived".
const newOrder: Sound = {
  name: 'new_order',
  duration: 1.0,
  peakDb: -1,
  attack: 0.004,
  overtones: [
    { ratio: 1, gain: 1, decayScale: 1 },
    { ratio: 2, gain: 0.16, decayScale: 0.5 },
    { ratio: 4, gain: 0.22, decayScale: 0.22 },
    { ratio: 9.2, gain: 0.05, decayScale: 0.06 },
  ],
  notes: [
    { at: 0, frequency: 783.99, gain: 0.8, decay: 0.18 },
    { at: 0.12, frequency: 1046.5, gain: 0.85, decay: 0.2 },
    { at: 0.24, frequency: 1318.51, gain: 1, decay: 0.42 },
  ],
};

// Falling E5-B4 with a slow onset and almost no overtones: noticeable but not alarming, and
// never mistaken for the new-order chime.
const orderCancelled: Sound = {
  name: 'order_cancelled',
  duration: 0.9,
  peakDb: -4,
  attack: 0.02,
  overtones: [
    { ratio: 1, gain: 1, decayScale: 1 },
    { ratio: 2, gain: 0.12, decayScale: 0.6 },
    { ratio: 3, gain: 0.04, decayScale: 0.4 },
  ],
  notes: [
    { at: 0, frequency: 659.26, gain: 1, decay: 0.22 },
    { at: 0.2, frequency: 493.88, gain: 0.9, decay: 0.35 },
  ],
};

const FADE_IN = 0.003;
const FADE_OUT = 0.12;

/** Raised-cosine ramp from 0 to 1 over `length` seconds. */
function ramp(t: number, length: number): number {
  if (t <= 0) return 0;
  if (t >= length) return 1;
  return 0.5 - 0.5 * Math.cos((Math.PI * t) / length);
}

function synthesise(sound: Sound): Float64Array {
  const total = Math.round(sound.duration * SAMPLE_RATE);
  const out = new Float64Array(total);
  for (const note of sound.notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    for (let i = start; i < total; i++) {
      const t = (i - start) / SAMPLE_RATE;
      let value = 0;
      for (const o of sound.overtones) {
        const frequency = note.frequency * o.ratio;
        if (frequency >= SAMPLE_RATE / 2) continue;
        const envelope = Math.exp(-t / (note.decay * o.decayScale));
        value += o.gain * envelope * Math.sin(2 * Math.PI * frequency * t);
      }
      out[i] += note.gain * ramp(t, sound.attack) * value;
    }
  }
  // The file's own edges go exactly to zero so a player starting or stopping never clicks.
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    out[i] *= ramp(t, FADE_IN) * ramp((total - 1 - i) / SAMPLE_RATE, FADE_OUT);
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const scale = 10 ** (sound.peakDb / 20) / peak;
  for (let i = 0; i < total; i++) out[i] *= scale;
  return out;
}

/** Reads the file back as a player would and fails on anything outside the sound's brief. */
function verify(path: string, sound: Sound): string {
  const wav = decodeWav(new Uint8Array(readFileSync(path)));
  if (wav.channels !== 1 || wav.sampleRate !== SAMPLE_RATE || wav.bitsPerSample !== 16) {
    throw new Error(`${wav.channels} ch, ${wav.sampleRate} Hz, ${wav.bitsPerSample}-bit`);
  }
  const duration = wav.samples.length / wav.sampleRate;
  if (duration < 0.6 || duration > 1.2) throw new Error(`duration ${duration.toFixed(3)} s`);
  let peak = 0;
  let sumSquares = 0;
  for (const s of wav.samples) {
    peak = Math.max(peak, Math.abs(s));
    sumSquares += s * s;
  }
  const peakDb = 20 * Math.log10(peak / 32767);
  if (Math.abs(peakDb - sound.peakDb) > 0.1) throw new Error(`peak ${peakDb.toFixed(2)} dBFS`);
  const first = wav.samples[0];
  const last = wav.samples[wav.samples.length - 1];
  if (first !== 0 || last !== 0) throw new Error(`edges ${first} / ${last} instead of silence`);
  const rmsDb = 20 * Math.log10(Math.sqrt(sumSquares / wav.samples.length) / 32767);
  return (
    `${wav.sampleRate} Hz ${wav.bitsPerSample}-bit mono, ${duration.toFixed(3)} s, ` +
    `peak ${peakDb.toFixed(2)} dBFS, RMS ${rmsDb.toFixed(1)} dBFS`
  );
}

function main(): void {
  mkdirSync(soundsDir, { recursive: true });
  for (const sound of [newOrder, orderCancelled]) {
    const path = join(soundsDir, `${sound.name}.wav`);
    writeFileSync(path, encodeWav(synthesise(sound), SAMPLE_RATE));
    try {
      console.log(`${relative(rootDir, path)}: ${verify(path, sound)}`);
    } catch (error) {
      throw new Error(`${relative(rootDir, path)}: ${(error as Error).message}`);
    }
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
