// Draws the app's icons and splash picture from one mark: a lotus of three petals over a still
// water line, in the accent amber. Each picture is the same drawing at its own size, placed in
// the area its platform keeps visible, rasterised by headless Chromium (the browser the journeys
// use: see "Which browser" in the README).
//   npx tsx scripts/makeIcons.ts
// The pictures are committed, so building the app never runs this script.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

const ACCENT = '#F3B143';
const BACKGROUND = '#FAFAFA';
const WHITE = '#FFFFFF';

// The mark in a 100 × 100 box. The side petals are cut back around the middle one, so the three
// stay apart in a single colour and in the notification's silhouette alike.
const CENTRE_PETAL = 'M50 14 C61 27 63 50 50 70 C37 50 39 27 50 14 Z';
const SIDE_PETAL = 'M50 26 C59 37 60 55 50 70 C40 55 41 37 50 26 Z';
const WATER = 'M20 77 Q50 95 80 77 Q50 87 20 77 Z';

function markSvg(fill: string): string {
  return `
    <defs>
      <mask id="apart" maskUnits="userSpaceOnUse" x="-50" y="-50" width="200" height="200">
        <rect x="-50" y="-50" width="200" height="200" fill="white"/>
        <path d="${CENTRE_PETAL}" fill="black" stroke="black" stroke-width="6" stroke-linejoin="round"/>
      </mask>
    </defs>
    <g mask="url(#apart)" fill="${fill}">
      <path d="${SIDE_PETAL}" transform="rotate(-44 50 70)"/>
      <path d="${SIDE_PETAL}" transform="rotate(44 50 70)"/>
    </g>
    <path d="${CENTRE_PETAL}" fill="${fill}"/>
    <path d="${WATER}" fill="${fill}"/>`;
}

interface Picture {
  file: string;
  size: number;
  /** Fill behind the mark, or none (transparent). */
  background: string | null;
  /** Corner radius of the background, as a share of the side (0: a full square). */
  corner?: number;
  fill: string;
  /**
   * The radius, as a share of the side, of the circle the whole mark must stay inside: the
   * area its platform never crops.
   */
  radius: number;
}

const PICTURES: Picture[] = [
  // Full-bleed square: iOS and the stores round the corners themselves, and want no transparency.
  { file: 'images/icon.png', size: 1024, background: BACKGROUND, fill: ACCENT, radius: 0.34 },
  // Android's adaptive foreground: the launcher masks the 108 dp layer and guarantees only the
  // middle circle of 66 dp (radius 0.306 of the side); the background is app.json's colour.
  { file: 'images/adaptive-icon.png', size: 1024, background: null, fill: ACCENT, radius: 0.27 },
  // Android 13's themed icons: the same foreground as a silhouette, which the launcher tints.
  { file: 'images/monochrome-icon.png', size: 1024, background: null, fill: WHITE, radius: 0.27 },
  // The splash picture, drawn at app.json's imageWidth (180) on the splash background colour.
  // Android 12+ centres it on a 288 dp icon canvas and shows only a 192 dp circle of that: at
  // 180 dp wide the mark stays 10 dp inside it.
  { file: 'images/splash.png', size: 1024, background: null, fill: ACCENT, radius: 0.48 },
  { file: 'images/favicon.png', size: 48, background: null, fill: ACCENT, radius: 0.5 },
  // Android draws the small notification icon from its alpha channel alone: white on transparent.
  { file: 'images/notification-icon.png', size: 96, background: null, fill: WHITE, radius: 0.46 },
  // The web manifest's icons: rounded tiles, a maskable one with the mark inside the 80 % safe
  // circle (radius 0.4) and the background to the edges, and the home-screen icon for iOS.
  { file: 'web/icon-192.png', size: 192, background: BACKGROUND, corner: 0.2, fill: ACCENT, radius: 0.36 },
  { file: 'web/icon-512.png', size: 512, background: BACKGROUND, corner: 0.2, fill: ACCENT, radius: 0.36 },
  { file: 'web/icon-maskable-512.png', size: 512, background: BACKGROUND, fill: ACCENT, radius: 0.3 },
  { file: 'web/apple-touch-icon.png', size: 180, background: BACKGROUND, fill: ACCENT, radius: 0.34 },
];

function pageFor(picture: Picture): string {
  const { size, background, corner = 0 } = picture;
  const backdrop = background ? `<rect width="${size}" height="${size}" rx="${corner * size}" fill="${background}"/>` : '';
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <svg id="picture" xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" style="display:block">
      ${backdrop}<g id="mark">${markSvg(picture.fill)}</g>
    </svg></body></html>`;
}

async function main() {
  const root = path.resolve(__dirname, '..', 'assets');
  const browser = await launchBrowser();
  try {
    for (const picture of PICTURES) {
      const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size }, deviceScaleFactor: 1 });
      await page.setContent(pageFor(picture));
      // Scale the mark so the circle around its bounding box fits the picture's safe circle,
      // centred on the picture.
      await page.evaluate(({ size, radius }) => {
        const mark = document.getElementById('mark') as unknown as SVGGElement;
        const box = mark.getBBox();
        const scale = (radius * size * 2) / Math.hypot(box.width, box.height);
        const dx = size / 2 - (box.x + box.width / 2) * scale;
        const dy = size / 2 - (box.y + box.height / 2) * scale;
        mark.setAttribute('transform', `translate(${dx} ${dy}) scale(${scale})`);
      }, picture);
      const file = path.join(root, picture.file);
      mkdirSync(path.dirname(file), { recursive: true });
      await page.locator('#picture').screenshot({ path: file, omitBackground: true });
      await page.close();
      console.log(`${picture.file} ${picture.size} × ${picture.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
