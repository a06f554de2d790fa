import { categoryActions } from '../state/categorySlice';
import { faqActions } from '../state/faqSlice';
import { metaActions } from '../state/metaSlice';
import { postActions } from '../state/postSlice';
import type { AppStore } from '../state/store';

const started = new WeakSet<AppStore>();

/**
 * Starts the five loads the home tabs read, once per store: the categories, the first page of
 * the random feed, the ten top articles, the questions and answers, the about texts. The root
 * starts them the moment the hold ends, as it shows the navigator, so that the requests travel
 * while the interface is drawn; the navigator starts them itself when shown under another root.
 */
export function startStartupLoads(store: AppStore): void {
  if (started.has(store)) return;
  started.add(store);
  store.dispatch(categoryActions.getCategories());
  store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
  store.dispatch(postActions.getPostsByTop(10));
  store.dispatch(faqActions.getFaqs());
  store.dispatch(metaActions.getInfoGeneral());
}
