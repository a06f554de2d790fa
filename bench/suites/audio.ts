// The audiobook player in the web build: opened, played and closed 20 times, then what is left
// of its sounds and of the page's memory.
import { addAudioProbes, audioElements } from '../../e2e/support/audioProbes';
import { figure, median, type BenchResult } from '../support/result';
import { withWebBench } from '../support/web';

const CYCLES = 20;

export async function run(): Promise<BenchResult[]> {
  return withWebBench('audio', {}, async ({ origin, newContext }) => {
    const context = await newContext();
    await addAudioProbes(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heapBytes = async () => {
      // Several passes: a player's last closures are freed only after its elements go.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    await page.goto(`${origin}/audiobooks`);
    const heading = page.getByRole('heading', { name: 'Sách Nói Audio' });
    await heading.waitFor();
    const book = page.getByRole('button', { name: /^Kinh Pháp Cú/ });

    const cycle = async () => {
      const start = Date.now();
      await book.click();
      await page.getByRole('button', { name: 'Phát', exact: true }).click();
      await page.getByRole('button', { name: 'Tạm dừng', exact: true }).waitFor();
      await page.waitForFunction(() => {
        const slider = document.querySelector('[aria-label="Vị trí phát"]');
        return Number(slider?.getAttribute('aria-valuenow')) >= 1;
      });
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await heading.waitFor();
      return Date.now() - start;
    };

    // One cycle first, so the player's code and the first pictures are in before measuring.
    await cycle();
    await page.waitForTimeout(500);
    const before = await heapBytes();
    const times: number[] = [];
    for (let i = 0; i < CYCLES; i++) times.push(await cycle());
    await page.waitForTimeout(500);
    const after = await heapBytes();
    const elements = await audioElements(page);
    await context.close();

    return [
      figure(`audio: sounds left after ${CYCLES} player closes (elements with a source or playing)`, Math.max(elements.withSource, elements.playing), 'sounds', { equals: 0 }),
      figure(`audio: JS heap growth over ${CYCLES} open-play-close cycles`, Number(((after - before) / 1024 / 1024).toFixed(3)), 'MB', { max: 5 }),
      figure('audio: median open-play-close cycle (play lasts 1 s)', median(times), 'ms'),
    ];
  });
}
