import { Activity, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The interface behind the start hold, in the browser. Launched at the start page or at an
// article, it is built out of sight during the hold: an Activity boundary left hidden renders
// at the lowest priority, in slices between which the page stays free, and runs none of its
// effects (the navigator's start-up loads among them). The hold's end then only has to show
// it, instead of building the whole interface in one long task.
//
// The hidden interface is laid out during the hold too, in a holder that is not drawn. An
// Activity boundary hides its content from layout altogether; shown that way, the whole
// interface would be laid out for the first time (its fonts looked up, its boxes made) inside
// the hold's end, which the navigator's frame-size listener forces from within React's commit.
// So once the hidden content is in the page, its own hiding is taken off again, and the holder
// keeps it invisible, out of the accessibility tree and out of the Tab order: the browser lays
// it out in a frame of its own, behind the splash, and the hold's end only reveals it.
//
// Launched at any other address it is made when the hold ends, as on a phone: a screen that
// hands over to another as it opens (one opened without the lists it is given) must not start
// out of sight, or the navigator never shows the screen it hands over to. The reader opens the
// article its address names, and hands over to nothing.

/** Builds `children` hidden while not `ready` (when `early`), and shows them once it is. */
export function HeldInterface({ ready, early, children }: { ready: boolean; early: boolean; children: ReactNode }) {
  const holder = useRef<View>(null);
  useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (ready || !early || !node || typeof MutationObserver === 'undefined') return;
    // What the boundary hid as it added it to the page; run before the browser's next frame.
    const layOut = () => {
      for (const child of Array.from(node.children)) (child as HTMLElement).style.removeProperty('display');
    };
    const observer = new MutationObserver(layOut);
    observer.observe(node, { childList: true });
    layOut();
    return () => observer.disconnect();
  }, [ready, early]);
  if (!early) return ready ? children : null;
  return (
    <View ref={holder} style={ready ? styles.holder : [styles.holder, styles.unseen]}>
      <Activity mode={ready ? 'visible' : 'hidden'}>{children}</Activity>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  unseen: { visibility: 'hidden' } as object,
});

/**
 * Runs the state change that ends the hold, in a task of its own after the one that sent the
 * start-up loads on their way. The hidden interface reads the store as it is revealed, so its
 * first frame already shows the loads under way (startupMachinery.e2e.test.ts watches each
 * frame). Drawing that change before the browser paints (React's flushSync) was tried for the
 * same frame and made no difference to it: it is not done.
 */
export function endHold(update: () => void): void {
  setTimeout(update, 0);
}
