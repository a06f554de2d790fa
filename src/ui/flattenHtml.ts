// Caps how deeply the elements of an HTML text nest, before the HTML renderer sees it.
//
// The renderer walks the element tree recursively: a body nested some 700 levels deep overflows
// the script stack on the web, and the phones' engine (Hermes) has a smaller stack still. Where
// elements would nest more than `MAX_HTML_DEPTH` deep (pictures and line breaks counted), the
// further start and end tags are left out, so their content (text, pictures, line breaks) is
// shown inside the deepest element kept. Texts that nest less deeply come back unchanged.
//
// The depth is counted as the renderer's HTML parser (htmlparser2, HTML mode) will build the
// tree: the same tag syntax (comments, declarations, quoted attribute values, raw-text elements
// such as <script>), the same implied closes (<p> before <div>, <li> after <li>, …), void
// elements, self-closing tags inside <svg>/<math> only, and end tags that close every element
// up to the nearest open one of their name. The count follows the text as it is returned, so the
// parser never builds a tree more than `MAX_HTML_DEPTH` elements deep. A pure function: no React,
// no platform.

/** The deepest nesting kept: well under the ~700 levels that overflow the web's stack. */
export const MAX_HTML_DEPTH = 200;

const P = ['p'];
const FORM = ['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea'];
const DDT = ['dd', 'dt'];
const RTP = ['rt', 'rp'];

/** Opening the key closes the open elements named in its list while they are the innermost. */
const IMPLIED_CLOSES = new Map<string, ReadonlySet<string>>(
  (
    [
      ['tr', ['tr', 'th', 'td']],
      ['th', ['th']],
      ['td', ['thead', 'th', 'td']],
      ['body', ['head', 'link', 'script']],
      ['li', ['li']],
      ['select', FORM],
      ['input', FORM],
      ['output', FORM],
      ['button', FORM],
      ['datalist', FORM],
      ['textarea', FORM],
      ['option', ['option']],
      ['optgroup', ['optgroup', 'option']],
      ['dd', DDT],
      ['dt', DDT],
      ['rt', RTP],
      ['rp', RTP],
      ['tbody', ['thead', 'tbody']],
      ['tfoot', ['thead', 'tbody']],
      ...[
        'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'address', 'article', 'aside', 'blockquote', 'details',
        'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'header', 'hr', 'main', 'nav',
        'ol', 'pre', 'section', 'table', 'ul',
      ].map((name) => [name, P] as const),
    ] as [string, string[]][]
  ).map(([name, closes]) => [name, new Set(closes)]),
);

const VOID = new Set([
  'area', 'base', 'basefont', 'br', 'col', 'command', 'embed', 'frame', 'hr', 'img', 'input', 'isindex',
  'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
/** Their content is text up to their own end tag (unless written self-closing). */
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp']);
/** Inside these a self-closing tag closes itself; inside the integration points it does not. */
const FOREIGN = new Set(['svg', 'math']);
const INTEGRATION = new Set(['mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml', 'foreignobject', 'desc', 'title']);

const isWhitespace = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
const endsTagSection = (c: string) => c === '/' || c === '>' || isWhitespace(c);
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

/** The index just past the next `char` from `from`, or the end of the text. */
function pastNext(text: string, char: string, from: number): number {
  const at = text.indexOf(char, from);
  return at < 0 ? text.length : at + 1;
}

/** Reads a start tag's name and attributes from `<`; where it ends and whether it is written `/>`. */
function readStartTag(html: string, start: number): { name: string; end: number; selfClosing: boolean } {
  let i = start + 1;
  while (i < html.length && !endsTagSection(html[i])) i++;
  const name = html.slice(start + 1, i).toLowerCase();
  type State = 'before' | 'name' | 'afterName' | 'beforeValue' | 'unquoted' | 'slash';
  let state: State = 'before';
  for (; i < html.length; i++) {
    const c = html[i];
    switch (state) {
      case 'before':
        if (c === '>') return { name, end: i + 1, selfClosing: false };
        if (c === '/') state = 'slash';
        else if (!isWhitespace(c)) state = 'name';
        break;
      case 'slash':
        if (c === '>') return { name, end: i + 1, selfClosing: true };
        if (!isWhitespace(c)) {
          state = 'before';
          i--;
        }
        break;
      case 'name':
        if (c === '=' || endsTagSection(c)) {
          state = 'afterName';
          i--;
        }
        break;
      case 'afterName':
        if (c === '=') state = 'beforeValue';
        else if (c === '/' || c === '>') {
          state = 'before';
          i--;
        } else if (!isWhitespace(c)) state = 'name';
        break;
      case 'beforeValue':
        if (c === '"' || c === "'") {
          i = pastNext(html, c, i + 1) - 1;
          state = 'before';
        } else if (!isWhitespace(c)) {
          state = 'unquoted';
          i--;
        }
        break;
      case 'unquoted':
        if (isWhitespace(c) || c === '>') {
          state = 'before';
          i--;
        }
        break;
    }
  }
  return { name, end: html.length, selfClosing: false };
}

/** Where the content of a raw-text element ends: at `</name` followed by a space, "/" or ">". */
function rawTextEnd(html: string, name: string, from: number): number {
  // Compared as the parser does, letter by letter in ASCII ("K", the Kelvin sign, is no "k").
  const matchesName = (at: number) => {
    for (let n = 0; n < name.length; n++) if ((html.charCodeAt(at + n) | 0x20) !== name.charCodeAt(n)) return false;
    const next = html[at + name.length];
    return next === undefined || endsTagSection(next);
  };
  for (let at = html.indexOf('</', from); at >= 0; at = html.indexOf('</', at + 2)) {
    if (matchesName(at + 2)) return at;
  }
  return html.length;
}

/** Just past the `close` text searched from `from`, or the end of the text. */
function pastText(html: string, close: string, from: number): number {
  const at = html.indexOf(close, from);
  return at < 0 ? html.length : at + close.length;
}

/** The HTML with the start and end tags that would nest elements past `maxDepth` left out. */
export function flattenHtml(html: string, maxDepth = MAX_HTML_DEPTH): string {
  // Cheap way out for ordinary texts: fewer start tags than the limit cannot nest past it.
  let tags = 0;
  for (let at = html.indexOf('<'); at >= 0 && tags <= maxDepth; at = html.indexOf('<', at + 1)) tags++;
  if (tags <= maxDepth) return html;

  const open: string[] = []; // the elements the parser has open, innermost last
  const openCount = new Map<string, number>();
  const foreign: boolean[] = [];
  const left = new Map<string, number>(); // start tags left out, by name, whose end tag is still to come
  const parts: string[] = [];
  let copiedTo = 0;
  let i = 0;

  const push = (name: string) => {
    open.push(name);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const pop = () => {
    const name = open.pop()!;
    openCount.set(name, openCount.get(name)! - 1);
  };
  /** Leaves html[from, to) out of the result. */
  const skip = (from: number, to: number) => {
    parts.push(html.slice(copiedTo, from));
    copiedTo = to;
  };

  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0 || lt + 1 >= html.length) break;
    const c = html[lt + 1];

    if (c === '!') {
      // A comment's "--" may close it at once ("<!-->"); CDATA runs to "]]>"; else to ">".
      i = html.startsWith('<!--', lt)
        ? pastText(html, '-->', lt + 2)
        : html.startsWith('<![CDATA[', lt)
          ? pastText(html, ']]>', lt + 9)
          : pastNext(html, '>', lt + 2);
      continue;
    }
    if (c === '?') {
      i = pastNext(html, '>', lt + 2);
      continue;
    }

    if (c === '/') {
      let j = lt + 2;
      while (j < html.length && isWhitespace(html[j])) j++;
      if (j >= html.length) break;
      if (html[j] === '>' || !isLetter(html[j])) {
        // "</>" is nothing; "</1…>" is a comment.
        i = html[j] === '>' ? j + 1 : pastNext(html, '>', j);
        continue;
      }
      let k = j;
      while (k < html.length && html[k] !== '>' && !isWhitespace(html[k])) k++;
      const name = html.slice(j, k).toLowerCase();
      const end = pastNext(html, '>', k);
      i = end;
      if (VOID.has(name)) continue;
      const leftOut = left.get(name) ?? 0;
      if (leftOut > 0) {
        left.set(name, leftOut - 1);
        skip(lt, end);
        continue;
      }
      if (FOREIGN.has(name) || INTEGRATION.has(name)) foreign.pop();
      if ((openCount.get(name) ?? 0) > 0) {
        while (open[open.length - 1] !== name) pop();
        pop();
      }
      continue;
    }

    if (!isLetter(c)) {
      i = lt + 1;
      continue;
    }

    const { name, end, selfClosing } = readStartTag(html, lt);
    const closes = IMPLIED_CLOSES.get(name);
    let implied = 0;
    if (closes) while (implied < open.length && closes.has(open[open.length - 1 - implied])) implied++;
    const closesItself = selfClosing && foreign[foreign.length - 1] === true;
    const adds = !VOID.has(name) && !closesItself;
    const raw = RAW_TEXT.has(name) && !selfClosing;

    // Elements that hold others stop one short of the limit: an empty element (a picture, a line
    // break, or the empty <p> a stray </p> makes) may still stand inside the deepest one.
    if (adds && open.length - implied + 1 >= maxDepth) {
      // Left out. A raw-text element goes whole (its text would otherwise be read as markup).
      if (raw) {
        const contentEnd = rawTextEnd(html, name, end);
        const closeEnd = contentEnd < html.length ? pastNext(html, '>', contentEnd) : html.length;
        skip(lt, closeEnd);
        i = closeEnd;
      } else {
        left.set(name, (left.get(name) ?? 0) + 1);
        skip(lt, end);
        i = end;
      }
      continue;
    }

    for (let n = 0; n < implied; n++) pop();
    if (!VOID.has(name)) {
      push(name);
      if (FOREIGN.has(name)) foreign.push(true);
      else if (INTEGRATION.has(name)) foreign.push(false);
      if (closesItself) pop();
    }
    i = raw ? rawTextEnd(html, name, end) : end;
  }
  parts.push(html.slice(copiedTo));
  return parts.join('');
}
