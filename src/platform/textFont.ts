// The family the UI kit draws its texts in. On a phone, the kit's own: the system font.

/** The texts' font family, where it differs from the kit's default; none on a phone. */
export const textFontFamily: string | undefined = undefined;
