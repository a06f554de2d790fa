/*
 * Pins down which entries count as a day's highest and how a stored day turns into the lines of
 * its card. The first table compares the chosen entries by `_id`; the second runs each log through
 * both card variants, which treat ties differently: the report names one, the history names them
 * all.
 */
import { dayCardLines, topEvilKarma, topGoodKarma, type KarmaNote } from './karma';

type Entry = KarmaNote & { _id: string };

/**
 * The id defaults to the sub type, so good('karma_mind', 4) becomes g-karma_mind; the third
 * argument tells apart two entries of one sub type. Leaving out the amount makes an entry that was
 * never counted.
 */
const good = (subType: string, amount?: number, id = subType) => ({ _id: `g-${id}`, type: 'good_karma', subType, amount });
const evil = (subType: string, amount?: number, id = subType) => ({ _id: `e-${id}`, type: 'evil_karma', subType, amount });
/**
 * Order is kept, so the comparisons also check that ties come in list order.
 */
const ids = (notes: { _id: string }[]) => notes.map((n) => n._id);

describe('topEvilKarma and topGoodKarma', () => {
  // The columns are name, entries, expected wholesome ids and expected unwholesome ids. Each type
  // has its own maximum: wholesome 1 and 4 leave the 4, whatever the unwholesome amounts are. A 0
  // or even −1 can be the highest, while a missing amount or the text '7' takes no part.
  it.each<[string, Entry[], string[], string[]]>([
    ['no entries', [], [], []],
    ['entries without amounts', [good('karma_body'), evil('karma_mind')], [], []],
    [
      'a single highest',
      [good('karma_body', 1), good('karma_mind', 4), evil('karma_speech', 2), evil('karma_body', 0)],
      ['g-karma_mind'],
      ['e-karma_speech'],
    ],
    [
      'every tie, in list order',
      [evil('karma_speech', 3, 'a'), good('karma_body', 2), evil('karma_mind', 1), evil('karma_body', 3, 'b'), good('karma_mind', 2)],
      ['g-karma_body', 'g-karma_mind'],
      ['e-a', 'e-b'],
    ],
    ['all at 0: every one', [good('karma_body', 0), good('karma_mind', 0), evil('karma_body', 0)], ['g-karma_body', 'g-karma_mind'], ['e-karma_body']],
    [
      'entries without an amount take no part',
      [good('karma_body'), good('karma_mind', 0), evil('karma_mind', undefined, 'x'), evil('karma_body', -1)],
      ['g-karma_mind'],
      ['e-karma_body'],
    ],
    [
      'other types and malformed amounts are ignored',
      [{ _id: 'o', type: 'other', amount: 99 }, { _id: 'g-s', type: 'good_karma', amount: '7' }, good('karma_body', 1)],
      ['g-karma_body'],
      [],
    ],
  ])('%s', (_name, notes, topGood, topEvil) => {
    expect(ids(topGoodKarma(notes))).toEqual(topGood);
    expect(ids(topEvilKarma(notes))).toEqual(topEvil);
  });
});

describe('day card lines', () => {
  // Months count from 0, so 5 is June. Local noon keeps the day well away from midnight when the
  // time is turned into UTC text and back.
  const log = (notes: unknown[]) => ({ notes, created_at: new Date(2024, 5, 22, 12).toISOString(), goodKarmaAmount: 5, evilKarmaAmount: 6 });

  it('numbers the cards L − p and carries the date and the service totals', () => {
    // With five cards, position 0 gives 5 − 0 = 5 and position 4 gives 5 − 4 = 1.
    expect(dayCardLines(log([]), 0, 5, 'report')).toMatchObject({ title: 'Báo cáo ngày 5 (22/06/2024)', good: '5', evil: '6' });
    expect(dayCardLines(log([]), 4, 5, 'history').title).toBe('Báo cáo ngày 1 (22/06/2024)');
  });

  // [case, notes, report warning, report encouragement, history warning, history encouragement]
  it.each<[string, unknown[], string | null, string | null, string | null, string | null]>([
    ['no entries', [], null, '', null, null],
    [
      'two unwholesome ties of different sub types at 3',
      [evil('karma_speech', 3), evil('karma_mind', 3), good('karma_body', 1)],
      'Nghiệp Khẩu',
      'Nghiệp Thân',
      'Nghiệp Khẩu, Nghiệp Ý',
      'Nghiệp Thân',
    ],
    [
      'two ties of the same sub type',
      [evil('karma_body', 2, 'a'), evil('karma_body', 2, 'b'), good('karma_mind', 1, 'a'), good('karma_mind', 1, 'b')],
      'Nghiệp Thân',
      'Nghiệp Ý',
      'Nghiệp Thân, Nghiệp Thân',
      'Nghiệp Ý, Nghiệp Ý',
    ],
    [
      'everything at 0',
      [good('karma_speech', 0), good('karma_body', 0), evil('karma_mind', 0)],
      null,
      'Nghiệp Khẩu',
      null,
      'Nghiệp Khẩu, Nghiệp Thân',
    ],
    ['no amounts at all', [good('karma_body'), evil('karma_mind')], null, '', null, null],
    ['a sub type outside the table', [evil('karma_other', 1), good('nope', 1)], '', '', '', ''],
    ['entries that are not objects', [null, 3, evil('karma_mind', 1)], 'Nghiệp Ý', '', 'Nghiệp Ý', null],
  ])('%s', (_name, notes, reportWarning, reportGood, historyWarning, historyGood) => {
    // Null and "" are distinct results. Unwholesome entries all at 0 give a null warning, while
    // wholesome ones at 0 still give an encouragement. Without any amounts the report's
    // encouragement is "" but the history's is null, and a sub type outside the table gives "" in
    // both.
    expect(dayCardLines(log(notes), 0, 1, 'report')).toMatchObject({ warning: reportWarning, encouragement: reportGood });
    expect(dayCardLines(log(notes), 0, 1, 'history')).toMatchObject({ warning: historyWarning, encouragement: historyGood });
  });

  it('survives a log that is not what it should be', () => {
    // The whole object is compared: an unreadable date leaves the brackets empty, missing totals
    // become "", and notes that are not a list give no karma lines.
    expect(dayCardLines({ notes: 'x', created_at: 'soon' }, 0, 1, 'history')).toEqual({
      title: 'Báo cáo ngày 1 ()',
      good: '',
      evil: '',
      warning: null,
      encouragement: null,
    });
  });
});
