/*
 * Runs a table of visits once against a live journey, then reads the outcomes as separate tests,
 * and afterwards checks how such outcomes are counted. The table's rows are first matched to the
 * sweep's own operations and visits, giving the jobs that both the visits and the test titles come
 * from. The set-up hook runs the jobs through a pool and stores what they found in two maps keyed
 * by screen and fault; the tests only look values up there, so they depend on that hook having
 * finished. The second group needs no browser or service: it feeds handmade results to the report
 * functions.
 */
import type { FaultKind } from './support/control';
import { readHarnessConfig } from './support/harness';
import { checkA11y, saveScreenshot, startJourney, type Journey } from './support';
import { readSeedFacts } from '../bench/sweep/facts';
import { faultOf } from '../bench/sweep/faults';
import { OPERATIONS } from '../bench/sweep/operations';
import { runPool } from '../bench/sweep/pool';
import { cellsOf, formatReport, formatTable, meetsGoal } from '../bench/sweep/report';
import type { Operation, VisitResult } from '../bench/sweep/types';
import { runVisitReaching, type SweepEnv } from '../bench/sweep/visit';

// The failure sweep's fast subset: one fault per screen, through the same visits as
// `npm run sweep` (which meets every operation with every fault). Each screen, under its fault,
// shows no page error, no loading indicator 10 s after the answer, and keeps the data it showed.

const CELLS: { screen: string; operation: string; how: string; fault: FaultKind }[] = [
  { screen: 'CategoryScreen', operation: 'categoryApi.getCategories', how: 'pull to refresh', fault: '500' },
  { screen: 'CategoryItemsScreen', operation: 'categoryApi.listByParentId', how: 'pull to refresh', fault: 'wrong-shape' },
  { screen: 'CategoryPostsScreen', operation: 'postApi.getPostsByCategory', how: 'scroll to page 2', fault: 'null-elements' },
  { screen: 'HomeScreen', operation: 'postApi.getRandomPosts, first page', how: 'pull to refresh', fault: 'malformed-json' },
  { screen: 'SearchScreen', operation: 'postApi.getPostsByTop', how: 'start-up load, search page', fault: '404' },
  { screen: 'PostScreen', operation: 'postApi.getPost', how: 'open an article from the newest list', fault: 'drop' },
  { screen: 'ResultSearchScreen', operation: 'postApi.searchPosts', how: 'scroll to page 2', fault: '500' },
  { screen: 'TagScreen', operation: 'postApi.getPostsByTag', how: 'pull to refresh', fault: 'drop' },
  { screen: 'NewPostScreen', operation: 'postApi.getNewPosts', how: 'pull to refresh', fault: 'wrong-shape' },
  { screen: 'CategoryPostsOfflineScreen', operation: 'postApi.getPostsOffline', how: 'pull to refresh', fault: 'null-elements' },
  { screen: 'FaqScreen', operation: 'faqApi.getFaqs', how: 'pull to refresh', fault: 'malformed-json' },
  { screen: 'InfoGeneralScreen', operation: 'metaApi.getInfoGeneral', how: 'start-up load, about screen', fault: 'wrong-shape' },
  { screen: 'AudioBookScreen', operation: 'audioBookApi.getAudioBookCategories', how: 'pull to refresh', fault: '403' },
  { screen: 'AudioScreen', operation: 'audioBookApi.getAudioBookByCategory', how: 'open a book from the catalogue', fault: 'null-elements' },
  { screen: 'NoteScreen', operation: 'noteApi.getNoteLogToday', how: 'come back to the day sheet', fault: 'null-elements' },
  { screen: 'NoteReportScreen', operation: 'noteApi.listNoteLog', how: 'open the report', fault: 'delay' },
  { screen: 'NoteHistoryScreen', operation: 'noteApi.listNoteLog', how: 'pull to refresh', fault: 'wrong-shape' },
  { screen: 'InfoScreen', operation: 'pushTokenApi.updateActive', how: 'flip the switch', fault: 'drop' },
  // Reached only when the screen, opened during start-up, holds the registration the start-up made.
  { screen: 'InfoScreen', operation: 'sendPushNotification', how: 'confirmation of the switch', fault: '500' },
  // Held without an answer: the app gives up at its time limit (short in the journeys' build).
  { screen: 'CategoryScreen', operation: 'categoryApi.getCategories', how: 'start-up load', fault: 'hang' },
];

/**
 * Resolved while the file loads, because `it.each` below needs the list before any hook runs. A
 * row that no longer matches the sweep therefore stops the whole file instead of dropping out
 * unnoticed.
 */
const jobs = CELLS.map((cell) => {
  const operation = OPERATIONS.find((op) => op.name === cell.operation);
  // Both screen and `how` are needed: `categoryApi.getCategories` is met on CategoryScreen by a
  // pull to refresh and by the start-up load, and `noteApi.listNoteLog` on two screens.
  const visit = operation?.visits.find((v) => v.screen === cell.screen && v.how === cell.how);
  if (!operation || !visit) throw new Error(`the sweep has no visit "${cell.how}" of ${cell.operation} on ${cell.screen}`);
  return { ...cell, operation, visit };
});

describe('one fault per screen', () => {
  let journey: Journey;
  // Key of both maps, so a screen and fault pair may stand in the table only once. CategoryScreen
  // appears twice, as "CategoryScreen 500" and "CategoryScreen hang"; a second row with the same
  // pair would overwrite the first one's result.
  const cellName = (cell: { screen: string; fault: FaultKind }) => `${cell.screen} ${cell.fault}`;
  const results = new Map<string, VisitResult>();
  // Holds failures only: a cell without an entry had no accessibility finding recorded.
  const a11y = new Map<string, string>();

  beforeAll(async () => {
    journey = await startJourney('sweep');
    // One object shared by all workers of the pool. The browser and the service in it belong to
    // the journey, which ends them in `afterAll`.
    const env: SweepEnv = {
      browser: journey.browser,
      webDir: readHarnessConfig().webDir,
      serviceUrl: journey.service.url,
      control: journey.control,
      facts: await readSeedFacts(journey.service.url),
      // The failed state is checked for accessibility like any other; its findings are kept apart
      // from the sweep's own counts.
      inspect: async (page, result) => {
        const name = `sweep-${result.screen}-${result.fault}`;
        await saveScreenshot(page, name);
        // The rejection is kept rather than passed on, so a finding doesn't break off the visit;
        // the cell's own test reports it later.
        await checkA11y(page, name).catch((error: Error) => a11y.set(cellName(result), error.message));
      },
    };
    // Four visits at a time, each on an origin of its own so that its fault meets it alone.
    const done = await runPool(jobs, 4, async () => env, async () => undefined, (job, e) => runVisitReaching(job.operation, job.visit, faultOf(job.fault), e));
    // Pairs by index, which relies on the pool returning results in the order of `jobs`, not in
    // the order the visits finished.
    done.forEach((result, i) => results.set(cellName(jobs[i]), result));
  }, 600_000);

  afterAll(async () => {
    // `journey` is still unset when `startJourney` itself failed, and this hook runs even then.
    await journey?.stop();
  });

  it.each(jobs.map((j) => [j.screen, j.operation.name, j.fault] as const))('%s keeps working when %s meets %s', (screen, _operation, fault) => {
    const result = results.get(cellName({ screen, fault }))!;
    // Checked before the lists: a visit that never met its fault could have empty ones and would
    // pass the next line for nothing. `problem` sits in the same object so that a failure prints
    // the reason.
    expect({ problem: result.problem, ran: result.ran }).toEqual({ problem: undefined, ran: true });
    expect({ pageErrors: result.pageErrors, spinners: result.spinners, gone: result.gone }).toEqual({ pageErrors: [], spinners: [], gone: [] });
    expect(a11y.get(cellName({ screen, fault }))).toBeUndefined();
  });
});

describe('the count of a cell', () => {
  const op: Operation = {
    name: 'op',
    method: 'POST',
    path: '/x',
    visits: [
      { screen: 'A', how: 'first', route: () => '/', faultFirst: true },
      { screen: 'B', how: 'second', route: () => '/', faultFirst: false },
    ],
  };
  // `how` has to agree with the visits of `op` above: "first" for A, "second" for B. `problem` is
  // left out entirely when the visit ran.
  const visit = (screen: string, ran: boolean, spinners: string[] = []): VisitResult => ({
    operation: 'op', fault: '500', screen, how: screen === 'A' ? 'first' : 'second', ran,
    ...(ran ? {} : { problem: 'the operation was never requested' }), pageErrors: [], spinners, gone: [], ms: 1,
  });
  // One operation and one fault make a single cell, hence the "of 1" in the expected summaries.
  const faults = [faultOf('500')];

  // A cell counts as not run only when none of its visits reached the operation. With A run and B
  // not, it is a miss ("1 miss it", "0 did not run"); with neither run, the figures swap to "0
  // miss it" and "1 did not run".
  it.each([
    ['every visit reached its operation, nothing wrong', [visit('A', true), visit('B', true)], true, 'ok', '1 of 1 cells meet the goal**; 0 miss it; 0 did not run.'],
    ['one visit never reached its operation', [visit('A', true), visit('B', false)], false, '1 not run',
      '0 of 1 cells meet the goal**; 1 miss it (1 of them with visits that did not reach their operation); 0 did not run.'],
    ['a visit that ran saw a spinner', [visit('A', true, ['Đang tải']), visit('B', true)], false, '1 spin', '0 of 1 cells meet the goal**; 1 miss it; 0 did not run.'],
    ['no visit reached its operation', [visit('A', false), visit('B', false)], false, 'not run', '0 of 1 cells meet the goal**; 0 miss it; 1 did not run.'],
  ])('%s', (_name, results, good, shown, summary) => {
    const [cell] = cellsOf([op], results, faults);
    expect(meetsGoal(cell)).toBe(good);
    // Index 2 is the first operation's row, after the table's heading and separator rows.
    expect(formatTable([op], [cell], faults).split('\n')[2]).toBe(`| \`op\` | ${shown} |`);
    const report = formatReport([op], results, { at: 'now', minutes: 1, workers: 1, faults });
    expect(report).toContain(summary);
    // Each visit that didn't run needs its own line in the report: two in the last case, one in
    // the second, none in the others.
    for (const r of results.filter((v) => !v.ran)) expect(report).toContain(`- \`op\` × 500, ${r.screen} (${r.how}): the operation was never requested`);
  });
});
