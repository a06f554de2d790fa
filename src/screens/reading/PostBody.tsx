import { RenderHTML, type CustomMixedRenderer, type Element, type TNode } from '@native-html/render';
import { memo, useMemo } from 'react';

import { openInBrowser } from '../../platform/browser';
import { debugLog } from '../../platform/debugLog';
import { apiEndpoint } from '../../services/settings';

// Article bodies come from the content service as HTML. They are shown, never run: scripts,
// frames, embedded objects, forms and event attributes are left out; a link opens outside the
// app only when it is a web or mail address; pictures get absolute addresses on the web.

const IGNORED_TAGS = ['script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'meta', 'base'];
const OPENABLE_LINK = /^(https?:|mailto:)/i;
const PICTURE = /^https?:/i;

/** An address made absolute against the content service; null when it cannot be read. */
export function absoluteAddress(value: string, base = apiEndpoint.ENDPOINT_VARO): string | null {
  try {
    return new URL(value.trim(), `${base}/`).toString();
  } catch {
    return null;
  }
}

/** Cleans one element of a body in place before it is shown. */
export function cleanElement(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
  if (element.name === 'a') {
    const href = element.attribs.href;
    // A link to a place in the same text ("#…") has nowhere outside the app to go.
    const absolute = typeof href === 'string' && !href.trim().startsWith('#') ? absoluteAddress(href) : null;
    if (absolute && OPENABLE_LINK.test(absolute)) {
      element.attribs.href = absolute;
    } else {
      // Not a web or mail address (javascript:, data:, …): shown as plain text.
      delete element.attribs.href;
      element.name = 'span';
    }
  }
  if (element.name === 'img') {
    const src = element.attribs.src;
    const absolute = typeof src === 'string' ? absoluteAddress(src) : null;
    if (absolute && PICTURE.test(absolute)) element.attribs.src = absolute;
    else delete element.attribs.src;
    // As wide as the text column: the renderer narrows an embedded picture to the content width.
    element.attribs.width = '100000';
    delete element.attribs.height;
    delete element.attribs.style;
  }
}

const domVisitors = { onElement: cleanElement };

/** The text a node shows, for the name a screen reader gives a link. */
function textOfNode(tnode: TNode): string {
  const own = (tnode as unknown as { data?: unknown }).data;
  if (typeof own === 'string') return own;
  return tnode.children.map(textOfNode).join('');
}

function openLink(href: string) {
  if (!OPENABLE_LINK.test(href)) return;
  openInBrowser(href).catch((error: unknown) => debugLog.warn('Opening a link failed', error));
}

/** A link: a pressable text that only opens web and mail addresses, named by its text. */
const LinkRenderer: CustomMixedRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const href = typeof tnode.attributes.href === 'string' ? tnode.attributes.href : '';
  const label = textOfNode(tnode).trim() || href;
  if (!href) return <TDefaultRenderer tnode={tnode} {...props} />;
  return (
    <TDefaultRenderer
      tnode={tnode}
      {...props}
      onPress={() => openLink(href)}
      textProps={{ ...props.textProps, accessibilityRole: 'link', accessibilityLabel: label }}
      viewProps={{ ...props.viewProps, accessibilityRole: 'link', accessibilityLabel: label }}
    />
  );
};

const renderers = { a: LinkRenderer };
const baseStyle = { lineHeight: 22, fontSize: 16, color: '#222' };
const fullWidth = (width: number) => width;
const tagsStyles = { a: { color: '#F3B143', textDecorationLine: 'underline' as const, textDecorationColor: '#F3B143' } };

/** The HTML body of an article at the given content width, base line height 22. */
export const PostBody = memo(function PostBody({ html, contentWidth }: { html: string; contentWidth: number }) {
  const source = useMemo(() => ({ html, baseUrl: apiEndpoint.ENDPOINT_VARO }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      renderers={renderers}
      computeEmbeddedMaxWidth={fullWidth}
    />
  );
});
