import { afterNextPaint } from '../utils/wait';

// What stood below a loading block moves up as the block leaves. On a phone it simply moves.

/** Called as a loading block is shown; gives what to call as it leaves the screen. */
export function fadeInBelow(_block: unknown): () => void {
  return () => undefined;
}

/** Runs `work` once the next frame has been drawn (nothing fades in on a phone); gives the cancel function. */
export function afterFadesIn(work: () => void): () => void {
  return afterNextPaint(work);
}
