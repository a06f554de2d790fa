// The family the UI kit draws its texts in, in the browser: the device's own interface font,
// as on the phones, and the one the navigation's tab labels already use. The kit's web default
// names Roboto first, then Helvetica Neue and Helvetica: on a device without Roboto the browser
// then draws the Vietnamese letters its fallback lacks (ụ, ệ, ở and the like) in yet another
// font, mixed into the same words, and it looks for each of those fonts as the first screen is
// laid out.

/** The texts' font family, where it differs from the kit's default. */
export const textFontFamily: string | undefined =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
