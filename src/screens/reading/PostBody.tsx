import type { Element } from '@native-html/render';
import { memo, useMemo } from 'react';

import { apiEndpoint } from '../../services/settings';
import { colours } from '../../ui/theme';
import { flattenHtml } from '../../ui/flattenHtml';
import { HtmlView } from '../../ui/HtmlView';
import { htmlRenderers } from '../../ui/HtmlParts';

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

const baseStyle = { lineHeight: 22, fontSize: 16, color: colours.text };
const fullWidth = (width: number) => width;
const tagsStyles = { a: { color: colours.accent, textDecorationLine: 'underline' as const, textDecorationColor: colours.accent } };

/** The HTML body of an article at the given content width, base line height 22. */
export const PostBody = memo(function PostBody({ html, contentWidth }: { html: string; contentWidth: number }) {
  // Nesting too deep for the renderer's recursion is flattened first.
  const source = useMemo(() => ({ html: flattenHtml(html), baseUrl: apiEndpoint.ENDPOINT_VARO }), [html]);
  return (
    <HtmlView
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      renderers={htmlRenderers}
      computeEmbeddedMaxWidth={fullWidth}
    />
  );
});
