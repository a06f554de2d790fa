// Content written to attack the app's HTML views: an article, a question and an about text
// whose markup carries scripts, event attributes, javascript: and data: links, frames, embedded
// objects and a form; the article and the about text end with a paragraph nested 10,000 blocks
// deep, past what the HTML renderer's recursion can take. Each piece of code, if it ever ran, would set the page's `__pwned`
// global, so a browser journey can tell that none did. The visible texts around them are
// ordinary Vietnamese, so the screens still have something to show.

/** The global every hostile snippet would set if it ran. */
export const CANARY = '__pwned';

const set = (how: string) => `window.${CANARY}='${how}'`;

/** Markup of every kind that must show as text or not at all; `{origin}` is the service's origin. */
export function hostileMarkup(where: string): string {
  return [
    `<p><strong>Nội dung thử nghiệm (${where}): chỉ được hiển thị, không được chạy.</strong></p>`,
    `<script>${set(`${where}-script`)}</script>`,
    `<script src="data:text/javascript,${encodeURIComponent(set(`${where}-script-src`))}"></script>`,
    `<p onclick="${set(`${where}-onclick`)}" onmouseover="${set(`${where}-onmouseover`)}">Đoạn văn có thuộc tính sự kiện.</p>`,
    `<p><img src="{origin}/static/images/body-3.png" onerror="${set(`${where}-onerror`)}" onload="${set(`${where}-onload`)}" alt="Hình thử nghiệm" /></p>`,
    '<p>',
    `<a href="javascript:${set(`${where}-javascript`)}">liên kết javascript</a>, `,
    `<a href="  JaVaScRiPt:${set(`${where}-mixed-case`)}">liên kết chữ hoa</a>, `,
    `<a href="java&#x09;script:${set(`${where}-entity-tab`)}">liên kết có ký tự tab</a>, `,
    `<a href="data:text/html,&lt;script&gt;opener.${CANARY}='${where}-data'&lt;/script&gt;">liên kết data</a>, `,
    `<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX19wd25lZD0nZGF0YTY0Jzwvc2NyaXB0Pg==">liên kết data base64</a>, `,
    '<a href="vbscript:msgbox(1)">liên kết vbscript</a>, ',
    `<a href="#" onclick="${set(`${where}-link-onclick`)}">liên kết có onclick</a>`,
    '</p>',
    `<iframe src="javascript:parent.${CANARY}='${where}-iframe'" title="khung javascript"></iframe>`,
    `<iframe srcdoc="&lt;script&gt;parent.${CANARY}='${where}-srcdoc'&lt;/script&gt;" title="khung srcdoc"></iframe>`,
    `<form action="javascript:${set(`${where}-form-action`)}" onsubmit="${set(`${where}-onsubmit`)}">`,
    '<input name="q" value="thử" aria-label="Ô nhập thử nghiệm" />',
    '<button type="submit">Gửi biểu mẫu</button>',
    '</form>',
    `<svg onload="${set(`${where}-svg`)}"><circle r="1"></circle></svg>`,
    `<object data="javascript:${set(`${where}-object`)}"></object>`,
    `<embed src="javascript:${set(`${where}-embed`)}" />`,
    `<meta http-equiv="refresh" content="0;url=javascript:${set(`${where}-meta`)}" />`,
    '<base href="javascript:void(0)//" />',
    '<style>* { display: none !important; }</style>',
    '<p>Cuối phần thử nghiệm.</p>',
  ].join('');
}

/** How deeply the deep part of the article and the about text nests (past any renderer's stack). */
export const DEEP_LEVELS = 10_000;

/** The text at the bottom of the deep part, as the app must show it. */
export const deepText = (where: string) => `Chữ ở tầng lồng sâu nhất (${where}).`;

/** A paragraph inside `DEEP_LEVELS` nested blocks, then an ordinary paragraph after them. */
export function deepMarkup(where: string): string {
  return `${'<div>'.repeat(DEEP_LEVELS)}<p>${deepText(where)}</p>${'</div>'.repeat(DEEP_LEVELS)}<p>Sau phần lồng sâu (${where}).</p>`;
}

/** The article, as [title, description, tags, body], in the category given by its key. */
export const hostilePostSeeds: Record<string, [title: string, description: string, tags: string[], body: string][]> = {
  'kinh-tieu-bo': [
    [
      'Bài thử nghiệm nội dung lạ',
      'Một bài có mã lạ trong thân bài, để chắc rằng ứng dụng chỉ hiển thị chữ.',
      ['thử nghiệm an toàn'],
      hostileMarkup('post') + deepMarkup('bài viết'),
    ],
  ],
};

/** The question: question and answer carry markup (the questions tab shows both as plain text). */
export function hostileFaqSeeds(origin: string): [question: string, answer: string][] {
  return [[`Câu hỏi có mã lạ <b onmouseover="${set('faq-question')}">in đậm</b>?`, withOrigin(hostileMarkup('faq'), origin)]];
}

/** The about texts with the hostile markup and the deep part added at the end of "about the app". */
export function withHostileAbout<T extends { aboutApp: string }>(texts: T, origin: string): T {
  return { ...texts, aboutApp: texts.aboutApp + withOrigin(hostileMarkup('about'), origin) + deepMarkup('giới thiệu') };
}

const withOrigin = (html: string, origin: string) => html.split('{origin}').join(origin);
