// Draws the donation screen's QR picture: a QR code over a white card with an amber band below,
// at three times its on-screen size (185.33 × 214 points). The code carries a sample text: a
// release build replaces the picture with the maker's own bank-transfer code.
//   npx tsx scripts/makeDonateQr.ts
// The QR encoder (toqr) is the one the Expo CLI installs for itself; the picture is committed,
// so the app neither needs it nor runs this script when it builds.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { toQR } from 'toqr';

import { encodePng, type Rgb } from '../service/media/png';

const CONTENT = 'VELUMI - QUY UNG HO NEN TANG - MA MAU';
const WIDTH = 556;
const HEIGHT = 642;
const BAND = 86; // amber band at the bottom
const QUIET = 4; // modules of white around the code

const modules = toQR(CONTENT);
const size = Math.sqrt(modules.length);
const cell = Math.floor((WIDTH - 40) / (size + QUIET * 2));
const codeSide = cell * (size + QUIET * 2);
const left = Math.floor((WIDTH - codeSide) / 2);
const top = Math.floor((HEIGHT - BAND - codeSide) / 2);

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [34, 34, 34];
const AMBER: Rgb = [243, 177, 67];
const BORDER: Rgb = [230, 230, 230];

function pixel(x: number, y: number): Rgb {
  if (y >= HEIGHT - BAND) {
    // Three small white dots in the band, a quiet mark of the product.
    const cy = HEIGHT - BAND / 2;
    for (const cx of [WIDTH / 2 - 40, WIDTH / 2, WIDTH / 2 + 40]) if ((x - cx) ** 2 + (y - cy) ** 2 < 100) return WHITE;
    return AMBER;
  }
  if (x < 3 || y < 3 || x >= WIDTH - 3) return BORDER;
  const mx = Math.floor((x - left) / cell) - QUIET;
  const my = Math.floor((y - top) / cell) - QUIET;
  if (x < left || y < top || mx < 0 || my < 0 || mx >= size || my >= size) return WHITE;
  return modules[my * size + mx] ? DARK : WHITE;
}

const out = join(__dirname, '..', 'src', 'screens', 'info', 'images', 'donate-qr.png');
writeFileSync(out, encodePng(WIDTH, HEIGHT, pixel));
console.log(`wrote ${out} (${size}×${size} modules)`);
