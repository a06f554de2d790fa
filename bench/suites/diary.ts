// The day sheet under quick presses, in the web build: 100 presses of plus on one entry within
// 2 seconds (real mouse input through the browser), then what reached the service and how long
// each press took to show (input to next paint, from the browser's Event Timing entries).
import { figure, percentile, type BenchResult } from '../support/result';
import { withWebBench } from '../support/web';

const PRESSES = 100;
const SPAN_MS = 2000;
/** Event Timing reports only events at least this long; shorter presses have no entry. */
const THRESHOLD_MS = 16;
const DEVICE_ID = 'bench-diary-device-1';

interface PressEntry {
  interactionId: number;
  duration: number;
}

declare global {
  interface Window {
    __pressEntries?: PressEntry[];
  }
}

// Runs in the page before the app: keeps the Event Timing entries of presses on a plus button.
const OBSERVE_PRESSES = `(() => {
  window.__pressEntries = [];
  if (!localStorage.getItem('deviceId')) localStorage.setItem('deviceId', ${JSON.stringify(DEVICE_ID)});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const target = entry.target && entry.target.closest ? entry.target.closest('[aria-label^="Tăng: "]') : null;
      if (!target) continue;
      window.__pressEntries.push({ interactionId: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
})();`;

type Update = { method: string; body: { notes: { _id: string; amount?: number }[] }; status?: number };

export async function run(): Promise<BenchResult[]> {
  return withWebBench('diary', {}, async (bench) => {
    const template = (await (await fetch(`${bench.service.url}/v1/note`)).json()) as { _id: string; type: string; title: string }[];
    const entry = template.find((n) => n.type === 'good_karma')!;
    const context = await bench.newContext();
    await context.addInitScript(OBSERVE_PRESSES);
    const page = await context.newPage();
    await page.goto(`${bench.origin}/diary`);
    const plus = page.getByRole('button', { name: `Tăng: 1. ${entry.title}, 0 lần`, exact: true });
    await plus.waitFor({ timeout: 30_000 });
    // Let the sheet's own start-up work settle before pressing.
    await page.waitForTimeout(1500);
    await bench.control.clearRequests();

    const box = (await plus.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Presses paced by the clock, evenly over 90 % of the span (a click itself takes a few ms).
    const step = (SPAN_MS * 0.9) / (PRESSES - 1);
    const started = Date.now();
    for (let i = 0; i < PRESSES; i++) {
      const due = started + i * step - Date.now();
      if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
      await page.mouse.click(x, y);
    }
    const span = Date.now() - started;

    await page.getByRole('button', { name: `Tăng: 1. ${entry.title}, ${PRESSES} lần`, exact: true }).waitFor();
    // Every save goes out 500 ms after its press, one at a time: wait for all of them.
    const deadline = Date.now() + 60_000;
    let updates: Update[] = [];
    for (;;) {
      const requests = (await bench.control.requests('/v1/note-log/*')) as unknown as Update[];
      updates = requests.filter((r) => r.method === 'PUT');
      if ((updates.length >= PRESSES && updates.every((u) => u.status !== undefined)) || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await page.waitForTimeout(500);

    const amounts = updates.map((u) => u.body.notes.find((n) => n._id === entry._id)?.amount ?? -1);
    const inOrder = amounts.length === PRESSES && amounts.every((amount, i) => amount === i + 1);
    const today = (await (await fetch(`${bench.service.url}/v1/note-log/device/${DEVICE_ID}/today`)).json()) as Update['body'];
    const finalCount = today.notes?.find((n) => n._id === entry._id)?.amount ?? -1;

    const entries = await page.evaluate(() => window.__pressEntries ?? []);
    const byInteraction = new Map<number, number>();
    for (const e of entries) byInteraction.set(e.interactionId, Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration));
    const measured = [...byInteraction.values()];
    // A press without an entry took under the threshold: count it at the threshold, the most it can have taken.
    const durations = [...measured, ...Array.from({ length: Math.max(0, PRESSES - measured.length) }, () => THRESHOLD_MS)];
    await context.close();

    return [
      figure('diary.presses-span', span, 'ms', { max: SPAN_MS }),
      figure('diary.updates-received', updates.length, 'updates', { equals: PRESSES }),
      figure('diary.updates-in-press-order', inOrder ? 1 : 0, 'yes=1', { equals: 1 }),
      figure('diary.service-final-count', finalCount, 'lần', { equals: PRESSES }),
      figure('diary.input-to-next-paint-p95', percentile(durations, 0.95), 'ms', { max: 33 }),
      figure('diary.presses-with-event-entry', measured.length, 'presses'),
    ];
  });
}
