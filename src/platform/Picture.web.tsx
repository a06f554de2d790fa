import { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

// A picture of a list that loads when it comes near the screen, as `loading="lazy"` does for a
// plain <img>: react-native-web draws a picture as a background that its own loader fetches,
// which the browser's lazy loading never sees. Until then the picture's box is drawn at its
// size, with its background colour, so nothing moves when it arrives.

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
        shown?.();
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

export function Picture(props: ImageProps) {
  const box = useRef<Image>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return;
    const node = box.current as unknown;
    if (!(node instanceof Element)) {
      setNear(true);
      return;
    }
    return watch(node, () => setNear(true));
  }, [near]);
  return <Image ref={box} {...props} source={near ? props.source : undefined} />;
}
