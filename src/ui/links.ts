import { useLinkBuilder } from '@react-navigation/native';
import { Platform } from 'react-native';

/** What a press hands its handler: on the web, for an `<a href>`, the browser's click. */
type PressEvent = { preventDefault?: () => void } | undefined;

export interface LinkOptions {
  /** The address the link stands for: an outside page, or the app's own address of a screen. */
  href?: string | null;
  /** An outside page: the browser is told it opens apart from the app (a new tab). */
  external?: boolean;
}

// What an outside link says it does, for the browser's own "open in new tab" and the like.
const EXTERNAL_ATTRS = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * The properties that make a pressable or a text a link: the role, the press, and on the web the
 * address, with which react-native-web draws an `<a href>` that Enter opens and screen readers
 * call a link. A press still does the app's own action (its browser opener, its navigator): the
 * browser's own following of the address is cancelled, so that nothing opens twice. Without an
 * address the link keeps its role and its press.
 */
export function linkProps(onPress: () => void, { href, external = false }: LinkOptions = {}) {
  const press = (event?: PressEvent) => {
    event?.preventDefault?.();
    onPress();
  };
  const web = Platform.OS === 'web' && typeof href === 'string' && href !== '' ? { href, hrefAttrs: external ? EXTERNAL_ATTRS : undefined } : null;
  return { accessibilityRole: 'link' as const, onPress: press, ...web };
}

/**
 * The app's own address of a screen (what the address bar shows once it is open), for the
 * `href` of a link that opens it; undefined where the app has no addresses (the phones).
 */
export function useScreenHref(name: string, params?: object): string | undefined {
  const { buildHref } = useLinkBuilder();
  return Platform.OS === 'web' ? buildHref(name, params) : undefined;
}
