import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './Picture';

// A picture of a list that loads when it comes near the screen, as `loading="lazy"` does for a
// plain <img>: react-native-web draws a picture as a background that its own loader fetches,
// which the browser's lazy loading never sees. Until then the picture's box is drawn at its
// size, with its background colour, so nothing moves when it arrives.
//
// Until then it shows a blank picture of its own, not none: a picture element with no address
// is drawn as its alternative text, a little tree of the browser's own that it builds as the
// card is inserted and takes down again when the address comes, for every picture of a list.

/** How far outside the screen (and outside a scrolled list) a picture starts to load. */
const NEAR = '400px 0px';

type Show = () => void;
const waiting = new Map<Element, Show>();
let observer: IntersectionObserver | null = null;

function watch(node: Element, show: Show): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const shown = waiting.get(entry.target);
        observer?.unobserve(entry.target);
        waiting.delete(entry.target);
        // Each drawn in a task of its own: a screenful of pictures given their addresses in
        // one render is one long task, in which the page cannot answer a tap. (Left to React,
        // the updates of timers that run back to back would be drawn together.)
        if (shown) setTimeout(() => flushSync(shown), 0);
      }
    },
    // scrollMargin widens the scrolled lists the pictures sit in, as rootMargin widens the page.
    { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
  );
  waiting.set(node, show);
  observer.observe(node);
  return () => {
    waiting.delete(node);
    observer?.unobserve(node);
  };
}

/**
 * A transparent GIF of one pixel, drawn in the box until the picture's own address is set. Made
 * once, in memory, under a blob: address of the page's own: it costs no request, and the app's
 * own markup keeps no data: address, so that one found in the page is the content's.
 */
let blank: string | undefined;
function blankPicture(): string | undefined {
  if (blank === undefined && typeof URL.createObjectURL === 'function') {
    const gif = Uint8Array.from(atob('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'), (c) => c.charCodeAt(0));
    blank = URL.createObjectURL(new Blob([gif], { type: 'image/gif' }));
  }
  return blank;
}

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none', repeat: 'cover', none: 'none' } as const;

/**
 * Drawn as one plain picture element, which the browser fetches and decodes off the page's
 * thread. react-native-web's Image draws a box, a background layer and a hidden picture, loads
 * the address a second time through its own loader and redraws when that load ends: for a
 * list of cards, a render of its own after the first one, in which every picture's request
 * starts in one task.
 */
export function Picture({ source, style, resizeMode, onError, alt, accessibilityLabel, 'aria-hidden': ariaHidden, testID, eager }: PictureProps) {
  const [node, setNode] = useState<HTMLImageElement | null>(null);
  // The screen's own picture at its top is its largest paint: its request leaves with the
  // screen's first render, ahead of the others, not a frame and a task later.
  const [near, setNear] = useState(() => eager === true || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || node === null) return;
    return watch(node, () => setNear(true));
  }, [near, node]);
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
  return createElement('img', {
    ref: setNode,
    src: near ? uri : blankPicture(),
    alt: alt ?? accessibilityLabel ?? '',
    'aria-hidden': ariaHidden,
    decoding: 'async',
    fetchPriority: eager ? 'high' : undefined,
    draggable: false,
    testID,
    onError: () => onError?.({ nativeEvent: { error: `Failed to load resource ${uri}` } } as never),
    style: [styles.picture, { objectFit: FIT[resizeMode ?? 'cover'] }, style],
  });
}

const styles = StyleSheet.create({
  // The alternative text is for a screen reader: never drawn in the box before the picture
  // comes, or when it cannot load.
  picture: { display: 'flex', flexShrink: 0, boxSizing: 'border-box', overflow: 'hidden', color: 'transparent', fontSize: 0 } as object,
});
