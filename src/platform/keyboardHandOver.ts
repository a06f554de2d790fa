/**
 * On the phones a field's own `autoFocus` raises the keyboard as the field is attached: there is
 * nothing to hold. The browser's twin explains the need.
 */
export function holdKeyboard(): void {}
