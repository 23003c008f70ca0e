#!/usr/bin/env node
/**
 * Synthesises the app's three short notification sounds and encodes them as MP3 with Debian's
 * `lame` (apt-get install -y lame). Run from the project root: node scripts/make-sounds.mjs
 * The output is committed; run again only to change a sound.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

const RATE = 22050;
const OUT_DIR = join(process.cwd(), 'src/assets/sounds');

/** A note: frequency (Hz), start (s), length (s), loudness 0..1, decay rate (1/s). */
function render(notes, totalSeconds) {
  const samples = new Float64Array(Math.ceil(totalSeconds * RATE));
  for (const { freq, start, length, gain, decay } of notes) {
    const first = Math.floor(start * RATE);
    const count = Math.floor(length * RATE);
    for (let i = 0; i < count && first + i < samples.length; i += 1) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.005); // 5 ms attack avoids a click
      const release = Math.min(1, (length - t) / 0.01);
      const envelope = attack * release * Math.exp(-decay * t);
      // A bell-like tone: the fundamental with two soft overtones.
      const tone =
        Math.sin(2 * Math.PI * freq * t) +
        0.35 * Math.sin(2 * Math.PI * freq * 2 * t) +
        0.15 * Math.sin(2 * Math.PI * freq * 3 * t);
      samples[first + i] += gain * envelope * tone;
    }
  }
  return samples;
}

function wav(samples) {
  const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0) || 1;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round((s / peak) * 0.8 * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const ring = (start) => [
  { freq: 1318.5, start, length: 0.18, gain: 1, decay: 6 },
  { freq: 1046.5, start: start + 0.18, length: 0.3, gain: 1, decay: 5 },
];

const sounds = {
  // A two-tone counter bell, rung twice: a new order.
  dring: { notes: [...ring(0), ...ring(0.55)], seconds: 1.1 },
  // Two low falling buzzes: a failed scan or check.
  error: {
    notes: [
      { freq: 330, start: 0, length: 0.18, gain: 1, decay: 2 },
      { freq: 247, start: 0.22, length: 0.3, gain: 1, decay: 2 },
    ],
    seconds: 0.55,
  },
  // A rising two-note chime: done.
  success: {
    notes: [
      { freq: 784, start: 0, length: 0.14, gain: 1, decay: 4 },
      { freq: 1175, start: 0.12, length: 0.32, gain: 1, decay: 5 },
    ],
    seconds: 0.46,
  },
};

const work = mkdtempSync(join(tmpdir(), 'sounds-'));
try {
  for (const [name, { notes, seconds }] of Object.entries(sounds)) {
    const wavPath = join(work, `${name}.wav`);
    writeFileSync(wavPath, wav(render(notes, seconds)));
    const mp3Path = join(OUT_DIR, `${name}.mp3`);
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--resample', '22.05', wavPath, mp3Path]);
    console.log(`wrote ${mp3Path}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
