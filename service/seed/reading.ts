// Content for the reading screens' edge cases: categories whose type is absent or unknown, a
// sub-category holding categories, a post without tags, one with the same tag twice, one with no
// related posts, and bodies with links of every kind and numbered lists. Also the generator of
// the benchmark-only posts (off unless the service's SEED_GENERATED_POSTS setting asks for them).

export type ReadingCategorySeed = {
  key: string;
  name: string;
  description: string;
  /** Absent: the app treats the category as one of posts; other values open nothing. */
  type?: string;
  image?: string;
  parent?: string;
};

export const readingCategorySeeds: ReadingCategorySeed[] = [
  {
    key: 'goc-suy-ngam',
    name: 'Góc suy ngẫm',
    description: 'Một bài viết ngắn để dừng lại và nhìn vào lòng mình.',
    image: 'category-luan-giai.png',
  },
  {
    key: 'video-bai-giang',
    name: 'Video bài giảng',
    description: 'Các bài giảng dạng video sẽ có trong phiên bản sau.',
    type: 'videos',
  },
  {
    key: 'tang-kinh',
    name: 'Tạng kinh',
    description: 'Các bộ kinh xếp theo từng tạng.',
    type: 'categories',
    parent: 'kinh-dien',
  },
  {
    key: 'kinh-tieu-bo',
    name: 'Kinh Tiểu Bộ',
    description: 'Những bài kinh ngắn trong Tiểu Bộ kinh.',
    type: 'posts',
    image: 'category-kinh-nguyen-thuy.png',
    parent: 'tang-kinh',
  },
];

/** [title, description, tags, body]; `{origin}` in a body stands for the service's origin. */
export type ReadingPostSeed = [title: string, description: string, tags: string[], body: string];

const linkBody = [
  '<p><strong>Những nơi có thể tìm đọc thêm và hỏi đáp.</strong></p>',
  '<p>Trang giới thiệu: <a href="{origin}/links/website">trang chủ Velumi</a>. ',
  'Thư góp ý: <a href="mailto:gopy@velumi.invalid">gửi thư góp ý</a>. ',
  'Liên kết không an toàn: <a href="javascript:alert(1)">liên kết không mở</a>.</p>',
  '<p onclick="alert(2)">Đoạn văn này có thuộc tính sự kiện, không bao giờ chạy.</p>',
  '<script>window.__velumiScriptRan = true;</script>',
  '<iframe src="{origin}/links/website" title="khung"></iframe>',
  '<h3>Ba bước đọc kinh</h3>',
  '<ol><li>Đọc chậm một lần cho quen lời.</li><li>Đọc lại và dừng ở câu chạm đến mình.</li><li>Đem câu ấy vào một việc làm trong ngày.</li></ol>',
  '<p><img src="/static/images/body-2.png" alt="Hình minh họa" /></p>',
  '<p>Mỗi lần đọc là một lần gặp lại chính mình.</p>',
].join('');

export const readingPostSeeds: Record<string, ReadingPostSeed[]> = {
  // Alone in its category and without tags: it has no related posts.
  'goc-suy-ngam': [
    [
      'Một phút lặng im',
      'Dừng lại một phút giữa ngày để nghe hơi thở của mình.',
      [],
      '<p><strong>Dừng lại một phút giữa ngày để nghe hơi thở của mình.</strong></p><p>Không cần nơi chốn đặc biệt, chỉ cần một phút thành thật với chính mình.</p>',
    ],
  ],
  'kinh-tieu-bo': [
    [
      'Kinh Châu Báu và lời chúc an lành',
      'Lời chúc cho mọi loài được an vui, đọc kèm các liên kết tìm hiểu thêm.',
      ['tự tại', 'tự tại'],
      linkBody,
    ],
    [
      'Kinh Phước Đức: ba mươi tám điều lành',
      'Những phước lành giản dị trong đời sống hằng ngày, kể theo thứ tự.',
      ['phước', 'kinh điển'],
      '<p><strong>Những phước lành giản dị.</strong></p><ol><li>Gần người hiền.</li><li>Tôn kính người đáng kính.</li><li>Sống nơi thích hợp.</li></ol><p>Xem thêm tại <a href="{origin}/links/website">trang chủ</a>.</p>',
    ],
  ],
};

/** How many benchmark-only posts the service may be asked to generate. */
export const MAX_GENERATED_POSTS = 5000;

/** The generated posts' texts, made from their number; they share one tag and the seed pictures. */
export function generatedPostText(n: number): { title: string; description: string; tags: string[]; body: string } {
  const title = `Bài đọc thêm số ${n}`;
  const description = `Một trang đọc thêm, số thứ tự ${n}, để luyện thói quen đọc mỗi ngày.`;
  return {
    title,
    description,
    tags: ['bài đọc thêm'],
    body: `<p><strong>${description}</strong></p><p>Đọc chậm, thở nhẹ và để lời đọc lắng xuống trong lòng.</p>`,
  };
}
