// The limit is checked against the HTML renderer's own parser: whatever the text, the tree it
// builds from the flattened text is at most MAX_HTML_DEPTH elements deep.
// htmlparser2: the renderer's own parser (its engine has no copy of its own).
import { parseDocument } from 'htmlparser2';

import { flattenHtml, MAX_HTML_DEPTH } from './flattenHtml';

type Node = { type: string; name?: string; data?: string; children?: Node[] };

/** The deepest element nesting of the parsed text, and its text in order (walked without recursion). */
function parsed(html: string): { depth: number; text: string } {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true }) as unknown as Node;
  let depth = 0;
  let text = '';
  const stack: [Node, number][] = [[document, 0]];
  while (stack.length) {
    const [node, level] = stack.pop()!;
    if (node.type === 'text') text += node.data;
    const own = node.type === 'tag' || node.type === 'script' || node.type === 'style' ? level + 1 : level;
    depth = Math.max(depth, own);
    for (const child of [...(node.children ?? [])].reverse()) stack.push([child, own]);
  }
  return { depth, text };
}

const repeat = (text: string, times: number) => text.repeat(times);
const deep = (open: string, close: string, times: number, inner = 'Lời giữa') => repeat(open, times) + inner + repeat(close, times);

describe('flattenHtml', () => {
  it('returns ordinary texts unchanged', () => {
    const html = '<p>Một <a href="https://x.example">liên kết</a><br><img src="/a.png"></p>' + deep('<div>', '</div>', MAX_HTML_DEPTH - 1, '<img src="/b.png">');
    expect(flattenHtml(html)).toBe(html);
    expect(parsed(html).depth).toBe(MAX_HTML_DEPTH);
  });

  it('keeps every text and picture of a body nested 10,000 deep, at the limit', () => {
    const html = `<h2>Đầu</h2>${deep('<div class="x">', '</div>', 10_000, '<p>Chữ sâu nhất <img src="/deep.png"></p>')}<p>Đoạn cuối</p>`;
    const flat = flattenHtml(html);
    expect(parsed(html).depth).toBe(10_002);
    expect(parsed(flat)).toEqual({ depth: MAX_HTML_DEPTH, text: 'ĐầuChữ sâu nhất Đoạn cuối' });
    expect(flat).toContain('<img src="/deep.png">');
    // What follows the deep part is back at the top level.
    expect(flat.endsWith('</div><p>Đoạn cuối</p>')).toBe(true);
  });

  // Each text nests past the limit in the parser's eyes, if it were counted the simple way.
  it.each([
    ['unclosed elements', repeat('<span>x', 3_000)],
    ['end tags of elements that are not open', repeat('<div></span></b>', 3_000)],
    // "<div>" closes an open "<p>", and "</p>" with no open "<p>" makes an empty one.
    ['implied closes', repeat('<p><div></p>', 3_000)],
    ['list items inside list items', repeat('<ul><li><ol><li>', 1_500)],
    ['tables', repeat('<table><tr><td>x', 1_500)],
    ['self-closing tags inside svg', `<svg>${repeat('<g><path/>', 3_000)}</svg>`],
    ['self-closing tags in HTML, which open', repeat('<div/>', 3_000)],
    ['tags inside comments and scripts', `<!-- ${repeat('<div>', 500)} -->${repeat('<div><script>"<div><div>"</script><style>/*<div>*/</style>', 1_000)}`],
    ['a short comment', repeat('<!--><div>', 3_000)],
    ['quoted ">" in attributes', repeat('<div title="a>b" data-x=\'>\'>', 3_000)],
    ['upper-case names and end tags', repeat('<DIV><Span>', 1_500) + repeat('</SPAN></div>', 1_500)],
    ['raw-text elements past the limit', repeat('<div>', 300) + repeat('<script><div></div></script><textarea><b></textarea>', 300)],
    ['an unclosed raw-text element', repeat('<div>', 300) + '<script>' + repeat('<div>', 300)],
    ['declarations and processing instructions', repeat('<!DOCTYPE x><?pi <div>?><div>', 3_000)],
    ['a stray "<"', repeat('< div><<div>1 < 2', 3_000)],
  ])('caps %s', (_, html) => {
    expect(parsed(flattenHtml(html)).depth).toBeLessThanOrEqual(MAX_HTML_DEPTH);
  });

  it('keeps the text of a script past the limit out of sight, as the renderer would', () => {
    const html = repeat('<div>', 300) + '<script>window.__pwned = 1</script>Chữ' + repeat('</div>', 300);
    const flat = flattenHtml(html);
    expect(flat).not.toContain('__pwned');
    expect(parsed(flat).text).toBe('Chữ');
  });

  it('takes a lower limit', () => {
    expect(parsed(flattenHtml(deep('<b>', '</b>', 50), 10))).toEqual({ depth: 9, text: 'Lời giữa' });
  });
});
