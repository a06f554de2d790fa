// Makes the service's pictures and sounds: `npx tsx service/media/generate.ts`.
// Every file is drawn from its name, so running it again gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { audioSeeds, pictureNames } from '../content';
import { AUDIO_DIR, IMAGES_DIR } from '../paths';
import { encodePng, type Rgb } from './png';
import { encodeWav } from './wav';

/**
 * Each row is sky, middle ridge, front ridge. The row is picked by a hash byte modulo the number
 * of rows, so adding or moving a row recolours existing pictures.
 */
const PALETTES: [Rgb, Rgb, Rgb][] = [
  [[250, 214, 140], [243, 177, 67], [120, 72, 30]],
  [[180, 220, 230], [70, 140, 180], [25, 60, 90]],
  [[210, 235, 190], [110, 170, 90], [40, 80, 40]],
  [[240, 200, 210], [200, 100, 120], [90, 30, 50]],
  [[225, 215, 245], [140, 110, 200], [50, 35, 90]],
  [[245, 230, 200], [210, 150, 90], [100, 60, 40]],
  [[200, 230, 225], [60, 160, 150], [20, 70, 70]],
  [[250, 240, 180], [230, 190, 60], [110, 90, 20]],
];

/**
 * A t of 0 gives a and 1 gives b. Results may be fractions; encodePng rounds and clamps them.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/**
 * SHA-1 gives 20 numbers from 0 to 255 that depend only on the name, which keeps each picture the
 * same from run to run.
 */
function numbersOf(name: string): number[] {
  return [...createHash('sha1').update(name).digest()];
}

/** A landscape: sky gradient, a sun, two mountain ridges and, for some, a lotus-like circle pattern. */
function scene(name: string, width: number, height: number): Buffer {
  const n = numbersOf(name);
  const [sky, mid, deep] = PALETTES[n[0] % PALETTES.length];
  // The byte is scaled to 0.2 to 0.8 of the width: on a 320-pixel picture the sun's centre lies
  // between 64 and 256.
  const sunX = width * (0.2 + (n[1] / 255) * 0.6);
  const sunY = height * (0.2 + (n[2] / 255) * 0.25);
  const sunR = height * (0.1 + (n[3] / 255) * 0.1);
  const f1 = 1 + (n[4] % 4);
  const f2 = 2 + (n[5] % 5);
  const phase = n[6] / 40;
  const style = n[7] % 3;
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const ridge1 = height * (0.55 + 0.12 * Math.sin(u * Math.PI * f1 + phase));
    const ridge2 = height * (0.72 + 0.08 * Math.sin(u * Math.PI * f2 - phase));
    // y grows downwards, and the tests run from front to back: the front ridge hides the middle
    // one, and both hide the sun.
    if (y > ridge2) return deep;
    if (y > ridge1) return mid;
    const dx = x - sunX;
    const dy = y - sunY;
    if (dx * dx + dy * dy < sunR * sunR) return [255, 250, 235];
    // One style lightens 12 rows of every 48, such as 0 to 11 and 48 to 59.
    if (style === 1 && Math.floor(y / 12) % 4 === 0) return mix(sky, [255, 255, 255], 0.35);
    return mix([255, 255, 255], sky, y / ridge1);
  });
}

/** A round emblem: the app's icon (gold) or the grey placeholder. */
function emblem(width: number, colour: Rgb, background: Rgb): Buffer {
  const c = width / 2;
  return encodePng(width, width, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.sqrt(dx * dx + dy * dy);
    const angle = Math.atan2(dy, dx);
    // The absolute cosine of four times the angle peaks eight times per turn, giving eight petals
    // that reach from 0.45 to 0.6 of the half width.
    const petal = c * (0.45 + 0.15 * Math.abs(Math.cos(angle * 4)));
    if (r < c * 0.12) return background;
    if (r < petal) return colour;
    if (r < c * 0.8 && r > c * 0.74) return colour;
    return background;
  });
}

function tone(seconds: number, base: number, step: number, sampleRate = 8000): Buffer {
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  // With base 220 and step 1 the notes are 220, 247.5, 275 and 330 Hz, half a second each,
  // repeating every two seconds.
  const notes = [1, 9 / 8, 5 / 4, 3 / 2].map((ratio) => base * ratio * step);
  const noteLength = 0.5;
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / sampleRate;
    const frequency = notes[Math.floor(t / noteLength) % notes.length];
    const within = t % noteLength;
    // The volume rises over 25 ms and then decays to about 14% by the end of the note, which
    // softens the jump to the next frequency.
    const envelope = Math.min(1, within * 40) * Math.exp(-within * 4);
    samples[i] = 0.4 * envelope * Math.sin(2 * Math.PI * frequency * t);
  }
  return encodeWav(samples, sampleRate);
}

mkdirSync(IMAGES_DIR, { recursive: true });
mkdirSync(AUDIO_DIR, { recursive: true });

// The two fixed names are compared first; other names get a scene, larger when they start with
// "body-".
for (const name of pictureNames()) {
  let png: Buffer;
  if (name === 'app-icon.png') png = emblem(192, [243, 177, 67], [255, 255, 255]);
  else if (name === 'placeholder.png') png = emblem(192, [200, 200, 200], [240, 240, 240]);
  else if (name.startsWith('body-')) png = scene(name, 480, 270);
  else png = scene(name, 320, 200);
  writeFileSync(join(IMAGES_DIR, name), png);
}

audioSeeds.forEach((seed, c) => {
  seed.tracks.forEach(([, , seconds], t) => {
    // File numbers start at 1. The second track of the third seed is written as "-2.wav" with a
    // base of 360 Hz raised by 1.12, so its lowest note is 403.2 Hz.
    writeFileSync(join(AUDIO_DIR, `${seed.key}-${t + 1}.wav`), tone(seconds, 220 + c * 70, 1 + t * 0.12));
  });
});

console.log('pictures and sounds written');
