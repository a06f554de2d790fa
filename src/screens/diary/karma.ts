// What the diary's day cards say about one stored day: its number and date, and which sub types
// of deeds stood out. The two totals are the service's own and are shown as they come.
import { formatDate } from '../../utils/date';
import { noteSubTypeLabel } from './subTypes';

/** An entry as the service stores it; only the members read here are typed. */
export interface KarmaNote {
  type?: unknown;
  subType?: unknown;
  amount?: unknown;
}

const amountOf = (note: KarmaNote): number | null =>
  typeof note.amount === 'number' && Number.isFinite(note.amount) ? note.amount : null;

const ofType = <N extends KarmaNote>(notes: readonly N[], type: string) =>
  notes.filter((note) => note != null && note.type === type);

/** The largest amount among the entries of one type; null when none of them has an amount. */
export function highestAmount(notes: readonly KarmaNote[], type: string): number | null {
  const amounts = ofType(notes, type)
    .map(amountOf)
    .filter((amount): amount is number => amount !== null);
  return amounts.length ? Math.max(...amounts) : null;
}

function topOf<N extends KarmaNote>(notes: readonly N[], type: string): N[] {
  const highest = highestAmount(notes, type);
  if (highest === null) return [];
  return ofType(notes, type).filter((note) => amountOf(note) === highest);
}

/** The unwholesome entries that share the highest amount, in list order (every tie). */
export const topEvilKarma = <N extends KarmaNote>(notes: readonly N[]): N[] => topOf(notes, 'evil_karma');

/** The wholesome entries that share the highest amount, in list order (every tie). */
export const topGoodKarma = <N extends KarmaNote>(notes: readonly N[]): N[] => topOf(notes, 'good_karma');

/** A stored day as the cards read it. */
export interface DayLog {
  notes?: unknown;
  created_at?: unknown;
  goodKarmaAmount?: unknown;
  evilKarmaAmount?: unknown;
}

export interface DayCardLines {
  /** "Báo cáo ngày N (DD/MM/YYYY)": the card's first line and the review's title. */
  title: string;
  good: string;
  evil: string;
  /** The sub type label(s) of the warning line, or null when it is not shown. */
  warning: string | null;
  /** The sub type label(s) of the encouragement line, or null when it is not shown. */
  encouragement: string | null;
}

export type DayCardVariant = 'report' | 'history';

export const notesOf = (log: DayLog): KarmaNote[] =>
  Array.isArray(log.notes) ? (log.notes as unknown[]).filter((n): n is KarmaNote => typeof n === 'object' && n !== null) : [];

const totalText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

const labels = (notes: KarmaNote[]) => notes.map((note) => noteSubTypeLabel(note.subType)).join(', ');

/**
 * The lines of the day card of the log at `position` (from 0) of a list of `length` logs. The
 * report names the first entry of the highest count; the history names every tied entry.
 */
export function dayCardLines(log: DayLog, position: number, length: number, variant: DayCardVariant): DayCardLines {
  const notes = notesOf(log);
  const date = typeof log.created_at === 'string' || typeof log.created_at === 'number' ? formatDate(log.created_at) : '';
  const highestEvil = highestAmount(notes, 'evil_karma');
  const showWarning = highestEvil !== null && highestEvil > 0;
  const topEvil = topEvilKarma(notes);
  const topGood = topGoodKarma(notes);

  let warning: string | null = null;
  let encouragement: string | null = null;
  if (variant === 'report') {
    warning = showWarning ? noteSubTypeLabel(topEvil[0]?.subType) : null;
    encouragement = noteSubTypeLabel(topGood[0]?.subType);
  } else {
    warning = showWarning ? labels(topEvil) : null;
    encouragement = topGood.length ? labels(topGood) : null;
  }
  return {
    title: `Báo cáo ngày ${length - position} (${date})`,
    good: totalText(log.goodKarmaAmount),
    evil: totalText(log.evilKarmaAmount),
    warning,
    encouragement,
  };
}
