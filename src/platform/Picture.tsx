// A picture from an address in a list. On a phone the list itself draws only the rows near the
// screen, and the picture loads as it is drawn; the web build waits until the picture comes
// near the screen (Picture.web.tsx).
export { Image as Picture } from 'react-native';
