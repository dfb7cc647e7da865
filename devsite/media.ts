import fs from 'node:fs';
import path from 'node:path';

// Sound and video for the players of imported posts, so that they play
// without the network: a generated tone, and one short clip kept with the site.

export const DEMO_MEDIA_RE = /^demo\/(sound-(\d{1,6})\.wav|clip-\d{1,6}\.webm)$/;

const RATE = 8000;

/** One second of a tone (8-bit mono PCM), its pitch set by the seed. */
export function demoSound(seed: number): Buffer {
  const samples = RATE;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16); // format chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE, 28); // bytes a second
  wav.writeUInt16LE(1, 32); // bytes a frame
  wav.writeUInt16LE(8, 34); // bits a sample
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples, 40);
  const pitch = 220 + (seed % 12) * 40;
  for (let i = 0; i < samples; i++) {
    // Faded in and out, so the tone starts and stops without a click.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    wav[44 + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * pitch * i) / RATE));
  }
  return wav;
}

let clip: Buffer | undefined;

/** A one-second WebM clip (160 × 90, no sound track). */
export function demoClip(): Buffer {
  clip ??= fs.readFileSync(path.join(__dirname, 'assets', 'clip.webm'));
  return clip;
}

/** The demo sound or clip at a path under /wp-content/uploads/, or undefined. */
export function demoMedia(rel: string): { type: string; body: Buffer } | undefined {
  const m = DEMO_MEDIA_RE.exec(rel);
  if (!m) return undefined;
  return m[2] !== undefined
    ? { type: 'audio/wav', body: demoSound(Number(m[2])) }
    : { type: 'video/webm', body: demoClip() };
}
