import type { RenderHTMLProps } from '@native-html/render';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { htmlPicture } from '../platform/htmlPicture';
import { textFontFamily } from '../platform/textFont';
import { CodeWhenLoaded, codeOnDemand } from './codeOnDemand';
import { ErrorBoundary } from './ErrorBoundary';
import { boundElementStyle } from './htmlSizing';
import { RetryMessage } from './RetryMessage';
import { Spinner } from './Spinner';

// The HTML renderer is fetched when a screen first shows HTML (on the web it is a file of its
// own, about a third of the later screens' script), or earlier through `preloadHtmlRenderer`.
// A failed fetch is forgotten, so that "Thử lại" or the next screen fetches it again.

type Renderer = ComponentType<RenderHTMLProps>;

const renderer = codeOnDemand<Renderer>(
  () =>
    import('./htmlRenderer').then((m) => {
      // While the screen's own data are still on their way, as a rule.
      setTimeout(m.warmUp, 0);
      return m.RenderHTML as Renderer;
    }),
  (cause) => new RendererLoadError(cause),
);

/**
 * Settles when the renderer's code is there or could not be fetched: a screen that waits for it
 * with its own data shows its HTML in one go, and what follows the HTML does not move down.
 */
export function htmlRendererSettled(): Promise<void> {
  return renderer.fetch().then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches the renderer's code in the background; a failure is only logged. */
export function preloadHtmlRenderer(): Promise<void> {
  return renderer.fetch().then(
    () => undefined,
    (error: unknown) => debugLog.warn('Preloading the HTML renderer failed', error),
  );
}

/**
 * Where the app's texts have a family of their own (in the browser), the HTML's texts take it
 * too: one font for every letter of the page, and no lookup of the fonts of another stack while
 * the body is laid out. The renderer keeps of a family only the first font it is told the
 * device has, so it is told the stack's fonts.
 */
const textFonts = textFontFamily?.split(',').map((family) => family.trim().replace(/^"|"$/g, ''));

class RendererLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('The HTML renderer failed to load');
    this.name = 'RendererLoadError';
  }
}

/**
 * HTML shown through the renderer, with the renderer's own properties. Until its code is there
 * a small spinner stands in; when the code cannot be fetched, a message with "Thử lại".
 * Empty HTML draws nothing and fetches nothing. Whatever the text's own styles say, it is laid
 * out in the column it is given: no element fixes its own size or place, and pictures are at
 * most the column's width.
 */
export function HtmlView(props: RenderHTMLProps) {
  // Each retry mounts the renderer afresh, which fetches its code again.
  const [attempt, setAttempt] = useState(0);
  // Kept while the screen's own style stays the same: the renderer builds its engine anew when
  // its base style changes.
  const { baseStyle: ownStyle } = props;
  const baseStyle = useMemo(() => (textFontFamily === undefined ? ownStyle : { fontFamily: textFontFamily, ...ownStyle }), [ownStyle]);
  const { domVisitors: ownVisitors, renderers: ownRenderers } = props;
  const domVisitors = useMemo(
    () => ({
      ...ownVisitors,
      onElement: (element: Parameters<NonNullable<NonNullable<RenderHTMLProps['domVisitors']>['onElement']>>[0]) => {
        boundElementStyle(element);
        ownVisitors?.onElement?.(element);
      },
    }),
    [ownVisitors],
  );
  const renderers = useMemo(() => (htmlPicture ? { img: htmlPicture, ...ownRenderers } : ownRenderers), [ownRenderers]);
  const sized = { ...props, domVisitors, renderers };
  const shown = textFonts === undefined ? sized : { ...sized, systemFonts: textFonts, baseStyle };
  const html = (props.source as { html?: unknown }).html;
  if (typeof html === 'string' && html.trim() === '') return null;
  return (
    <LoadBoundary onRetry={() => setAttempt((n) => n + 1)}>
      <CodeWhenLoaded
        key={attempt}
        code={renderer}
        props={shown}
        fallback={<Spinner size="small" style={styles.spinner} />}
      />
    </LoadBoundary>
  );
}

const isRendererLoadFailure = (error: unknown) => error instanceof RendererLoadError;

/** Handles a failed fetch of the renderer's code; a crash of the renderer itself goes on to the screen. */
function LoadBoundary({ onRetry, children }: { onRetry: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary
      catches={isRendererLoadFailure}
      onCatch={(error, info) => debugLog.error('The HTML renderer failed to load', error, info.componentStack)}
      fallback={(_error, reset) => (
        <RetryMessage
          message="Không tải được nội dung này."
          onPress={() => {
            reset();
            onRetry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
});
