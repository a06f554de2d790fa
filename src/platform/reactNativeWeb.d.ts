// The one export of react-native-web the web adapters use directly: a DOM element that takes
// React Native's style and accessibility properties.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
