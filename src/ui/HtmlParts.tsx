import type { CustomMixedRenderer, TNode } from '@native-html/render';

import { useServices } from '../services/ServicesContext';
import { linkProps } from './links';

// Only web and mail addresses open. Checked here rather than with the browser opener's own
// test: importing that module here would share it between two files loaded on demand, and the
// bundler then moves it into a script of its own that every launch fetches first.
const OPENABLE = /^(https?:|mailto:)/i;

/** The text a node shows, for the name a screen reader gives a link. */
function textOfNode(tnode: TNode): string {
  const own = (tnode as unknown as { data?: unknown }).data;
  if (typeof own === 'string') return own;
  return tnode.children.map(textOfNode).join('');
}

/**
 * A link of an HTML text (an article body, an about text), for the renderer's `a`: named by its
 * text, opened through the app's browser opener, and only when it is a web or mail address; any
 * other address (javascript:, data:, a relative one) leaves a plain text with nothing to press.
 * On the web it is an `<a href>` with that address, so that Enter opens it.
 */
export const HtmlLink: CustomMixedRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const { openUrl, log } = useServices();
  const raw = tnode.attributes.href;
  const href = typeof raw === 'string' ? raw.trim() : '';
  if (!OPENABLE.test(href)) {
    // The renderer calls every `a` with an address a link: this one goes nowhere.
    const plain = { accessibilityRole: undefined };
    return <TDefaultRenderer tnode={tnode} {...props} textProps={{ ...props.textProps, ...plain }} viewProps={{ ...props.viewProps, ...plain }} />;
  }
  const label = textOfNode(tnode).trim() || href;
  const link = {
    ...linkProps(
      () => {
        openUrl(href).catch((error: unknown) => log.warn('Opening a link failed', error));
      },
      { href, external: true },
    ),
    accessibilityLabel: label,
  };
  const { onPress, ...shown } = link;
  return (
    <TDefaultRenderer
      tnode={tnode}
      {...props}
      onPress={onPress}
      textProps={{ ...props.textProps, ...shown }}
      viewProps={{ ...props.viewProps, ...shown }}
    />
  );
};

/**
 * A heading of an HTML text, one level below what the tag says: the screen's own title is its
 * one first-level heading, and the text's headings sit under it.
 */
function headingOf(level: number): CustomMixedRenderer {
  const nested = { 'aria-level': Math.min(level + 1, 6) };
  return function HtmlHeading({ TDefaultRenderer, ...props }) {
    return <TDefaultRenderer {...props} textProps={{ ...props.textProps, ...nested }} viewProps={{ ...props.viewProps, ...nested }} />;
  };
}

/** The renderers of an HTML text shown in a screen: its links and its headings. */
export const htmlRenderers = {
  a: HtmlLink,
  h1: headingOf(1),
  h2: headingOf(2),
  h3: headingOf(3),
  h4: headingOf(4),
  h5: headingOf(5),
  h6: headingOf(6),
};
