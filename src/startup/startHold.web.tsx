import { Activity, createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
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
// Launched at the start page, the laid-out interface is then also mounted behind the hold: the
// boundary is made visible (the holder still hides it), so that the effects of the whole tree
// (the navigator's, the tab bar's, the store subscriptions, the frame-size listeners) run
// during the hold's idle time rather than in the task that reveals it. Run there, they kept the
// page busy while the categories' answer came in, and its cards waited for them. Whatever must
// not start before the hold ends (the start-up loads) asks `useStillHeld()`.
//
// Launched at any other address it is made when the hold ends, as on a phone: a screen that
// hands over to another as it opens (one opened without the lists it is given) must not start
// out of sight, or the navigator never shows the screen it hands over to. The reader opens the
// article its address names, and hands over to nothing; it is built behind the hold but not
// mounted, since its effects fetch the article.

const StillHeld = createContext(false);

/** True while the interface is mounted out of sight behind the start hold, false once it shows. */
export function useStillHeld(): boolean {
  return useContext(StillHeld);
}

/**
 * Builds `children` hidden while not `ready` (when `early`), and shows them once it is; with
 * `mountEarly` they are also mounted (their effects run) behind the hold once laid out.
 */
export function HeldInterface({
  ready,
  early,
  mountEarly = false,
  children,
}: {
  ready: boolean;
  early: boolean;
  mountEarly?: boolean;
  children: ReactNode;
}) {
  const holder = useRef<View>(null);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (ready || !early || !node || typeof MutationObserver === 'undefined') return;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // What the boundary hid as it added it to the page; run before the browser's next frame.
    const layOut = () => {
      if (node.children.length === 0) return;
      for (const child of Array.from(node.children)) (child as HTMLElement).style.removeProperty('display');
      // Mounted once the browser has laid it out in a frame of its own, so that the effects'
      // reads of the layout find it done, in a task of its own after that frame.
      if (mountEarly && frame === undefined) {
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => setMounted(true), 0);
        });
      }
    };
    const observer = new MutationObserver(layOut);
    observer.observe(node, { childList: true });
    layOut();
    return () => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, early, mountEarly]);
  if (!early) return ready ? children : null;
  return (
    <StillHeld.Provider value={!ready}>
      <View ref={holder} style={ready ? styles.holder : [styles.holder, styles.unseen]}>
        <Activity mode={ready || mounted ? 'visible' : 'hidden'}>{children}</Activity>
      </View>
    </StillHeld.Provider>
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
