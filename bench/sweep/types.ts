import type { Page } from 'playwright-core';

import type { FaultKind } from '../../e2e/support/control';
import type { AppPage } from '../../e2e/support/page';

/** Facts about the service's sample content that the visits need, read once per run. */
export interface SeedFacts {
  /** A category of articles with more than one page. */
  postsCategory: { _id: string; name: string };
  /** A category of categories, and the name of its first child. */
  parentCategory: { _id: string; name: string; childName: string };
  /** The newest article (the first row of the newest-articles tab). */
  newestPost: { _id: string; title: string };
  /** Titles of the five top articles, as the chips show them. */
  topTitles: string[];
  /** A tag carried by more than ten articles. */
  tag: string;
  /** A search term with more than one page of results. */
  searchTerm: string;
  /** An audiobook with tracks. */
  audioBook: { _id: string; name: string };
}

/** What a visit works with: its own page on its own origin. */
export interface VisitContext {
  page: Page;
  app: AppPage;
  origin: string;
  facts: SeedFacts;
  /** Matching requests of the operation answered (or failed) since the fault was put in place. */
  answered(): number;
}

/**
 * One way of making an operation run on a screen. The fault is put in place before the address
 * opens (`faultFirst`), or once the screen has shown its content without it; `run` then makes the
 * operation run (again): a press, a pull to refresh, a scroll to the end, coming back to the screen.
 */
export interface Visit {
  /** The screen looked at (the journey keeps one fault per screen). */
  screen: string;
  /** How the operation runs, in words, for the report. */
  how: string;
  route: (facts: SeedFacts) => string;
  faultFirst: boolean;
  /** Waits until the screen shows what it shows before the operation runs with the fault. */
  ready?: (ctx: VisitContext) => Promise<void>;
  run?: (ctx: VisitContext) => Promise<void>;
  /** Brings the screen back to where `kept` was read (the top of a list scrolled to its end). */
  back?: (ctx: VisitContext) => Promise<void>;
  /**
   * The data that must still show after the fault. Default: every text on screen before the
   * fault when the fault comes after the screen has loaded, nothing when it is there from the start.
   */
  kept?: (ctx: VisitContext) => Promise<string[]>;
  /** Read the kept data right after `run` (a press that changes what is shown, then saves it). */
  keptAfterRun?: boolean;
  /** Query values the fault must match as well (page 2 of a list alone). */
  query?: Record<string, string>;
  /** Faults whose answer is meant to replace the data on screen (the random feed's first page). */
  replacedBy?: FaultKind[];
}

export interface Operation {
  /** The operation's name in the app, e.g. "postApi.getRandomPosts". */
  name: string;
  method: string;
  /** The request path as sent; "*" stands for any run of characters. */
  path: string;
  query?: Record<string, string>;
  visits: Visit[];
}

/** What one visit saw under one fault. */
export interface VisitResult {
  operation: string;
  fault: FaultKind;
  screen: string;
  how: string;
  /** False when the operation never ran (the screen is not built yet, or the visit could not reach it). */
  ran: boolean;
  problem?: string;
  pageErrors: string[];
  spinners: string[];
  gone: string[];
  ms: number;
}
