// The sweep's one table (operation × fault) and the details of every cell that misses its goal.
import { FAULTS, type SweepFault } from './faults';
import type { Operation, VisitResult } from './types';

/**
 * One operation under one fault. `results` keeps all its visits, also those that never reached the
 * operation, while the three harm counts are summed over the visits that ran; `results.length -
 * ran` is therefore the number not run.
 */
export interface Cell {
  operation: string;
  fault: string;
  results: VisitResult[];
  pageErrors: number;
  spinners: number;
  gone: number;
  ran: number;
}

/**
 * The pairs come operation by operation, with the faults in their given order inside each: 3
 * operations and 4 faults give 12 cells. A pair without visits still gets a cell, with empty
 * `results`, because `formatTable` looks up every pair.
 */
export function cellsOf(operations: Operation[], results: VisitResult[], faults: SweepFault[] = FAULTS): Cell[] {
  return operations.flatMap((op) =>
    faults.map((fault) => {
      const mine = results.filter((r) => r.operation === op.name && r.fault === fault.kind);
      const ran = mine.filter((r) => r.ran);
      return {
        operation: op.name,
        fault: fault.kind,
        results: mine,
        pageErrors: ran.reduce((n, r) => n + r.pageErrors.length, 0),
        spinners: ran.reduce((n, r) => n + r.spinners.length, 0),
        gone: ran.reduce((n, r) => n + r.gone.length, 0),
        ran: ran.length,
      };
    }),
  );
}

/** A cell meets its goal when every one of its visits reached the operation and none saw a fault's harm. */
export const meetsGoal = (cell: Cell) =>
  cell.results.length > 0 && cell.ran === cell.results.length && cell.pageErrors + cell.spinners + cell.gone === 0;

/**
 * The order of the tests matters: no visits leaves the cell blank, and none reached gives "not
 * run" before any count is looked at. With 3 visits, 2 of them run and one page error between
 * them, the text is "1 err, 1 not run". "ok" comes out exactly when `meetsGoal` holds.
 */
function cellText(cell: Cell): string {
  if (cell.results.length === 0) return '';
  if (cell.ran === 0) return 'not run';
  const parts: string[] = [];
  if (cell.pageErrors) parts.push(`${cell.pageErrors} err`);
  if (cell.spinners) parts.push(`${cell.spinners} spin`);
  if (cell.gone) parts.push(`${cell.gone} lost`);
  const notRun = cell.results.length - cell.ran;
  if (notRun) parts.push(`${notRun} not run`);
  return parts.length ? parts.join(', ') : 'ok';
}

export function formatTable(operations: Operation[], cells: Cell[], faults: SweepFault[] = FAULTS): string {
  const lines = [
    `| operation | ${faults.map((f) => f.label).join(' | ')} |`,
    `|---|${faults.map(() => '---').join('|')}|`,
  ];
  for (const op of operations) {
    // The cells must be built from these same operations and faults: a pair that is not found
    // would hand `cellText` undefined, and it reads `results` from it at once.
    const row = faults.map((f) => cellText(cells.find((c) => c.operation === op.name && c.fault === f.kind)!));
    lines.push(`| \`${op.name}\` | ${row.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** The report's one line of counts. */
export function summaryLine(cells: number, good: number, missed: number, partlyRun: number, notRun: number): string {
  // The cells counted in `partlyRun` are already among `missed`, since one unreached visit is
  // enough to miss the goal, so they are put in brackets and not added.
  const partly = partlyRun ? ` (${partlyRun} of them with visits that did not reach their operation)` : '';
  return `**${good} of ${cells} cells meet the goal**; ${missed} miss it${partly}; ${notRun} did not run.`;
}

/**
 * A text of 80 characters stays whole; one of 81 is cut to its first 77 and an ellipsis.
 */
const quote = (texts: string[]) => texts.map((t) => `"${t.length > 80 ? t.slice(0, 77) + '…' : t}"`).join(', ');

export function formatReport(
  operations: Operation[],
  results: VisitResult[],
  meta: { at: string; minutes: number; workers: number; faults?: SweepFault[] },
): string {
  const faults = meta.faults ?? FAULTS;
  const cells = cellsOf(operations, results, faults);
  // A good cell has run by definition, so `run.length - good.length` cannot go below zero. With 12
  // cells, 10 run and 7 good, the summary says 3 missed and 2 did not run; a cell without visits
  // is among those 2.
  const run = cells.filter((c) => c.ran > 0);
  const good = cells.filter(meetsGoal);
  const partlyRun = run.filter((c) => c.ran < c.results.length);
  // These are visits, not cells. A cell that misses the goal only through unreached visits has no
  // line here and shows up in the second list instead.
  const missed = results.filter((r) => r.ran && r.pageErrors.length + r.spinners.length + r.gone.length > 0);
  const notRun = results.filter((r) => !r.ran);
  const out: string[] = [
    '# Failure sweep',
    '',
    `\`npm run sweep\` — ${meta.at}, ${meta.minutes.toFixed(1)} min with ${meta.workers} workers.`,
    '',
    'Every content and notification operation meets each fault through the service\'s test controls, on',
    'every screen the sweep visits for it (the fault is in place when the screen opens, or comes once the',
    'screen has shown its content and the operation runs again: pull to refresh, the next page, coming back,',
    'a press). A cell counts, over its visits: page errors (uncaught errors and the error boundary), loading',
    'indicators still shown 10 s after the operation\'s last answer, and data on screen before the fault',
    'that is gone after it (except the random feed\'s first page, which an answer replaces by design).',
    'The goal is none of each, with every visit of the cell reaching its operation: "ok". "n not run": n of',
    'the cell\'s visits never reached the operation, and the cell misses the goal.',
    '',
    summaryLine(cells.length, good.length, run.length - good.length, partlyRun.length, cells.length - run.length),
    '',
    formatTable(operations, cells, faults),
    '',
  ];
  if (missed.length) {
    out.push('## Misses', '');
    for (const r of missed) {
      const what: string[] = [];
      if (r.pageErrors.length) what.push(`page errors: ${quote(r.pageErrors)}`);
      if (r.spinners.length) what.push(`loading indicators still shown: ${quote(r.spinners)}`);
      // With 9 texts gone, 6 are quoted and "and 3 more" follows.
      if (r.gone.length) what.push(`gone: ${quote(r.gone.slice(0, 6))}${r.gone.length > 6 ? ` and ${r.gone.length - 6} more` : ''}`);
      out.push(`- \`${r.operation}\` × ${r.fault}, ${r.screen} (${r.how}): ${what.join('; ')}`);
    }
    out.push('');
  }
  if (notRun.length) {
    out.push('## Visits that did not reach their operation', '');
    for (const r of notRun) out.push(`- \`${r.operation}\` × ${r.fault}, ${r.screen} (${r.how}): ${r.problem ?? 'no request'}`);
    out.push('');
  }
  return out.join('\n');
}
