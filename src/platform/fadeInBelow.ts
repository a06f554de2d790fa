// What stood below a loading block moves up as the block leaves. On a phone it simply moves.

/** Called as a loading block leaves the screen, with the block's own view. */
export function fadeInBelow(_block: unknown): void {}
