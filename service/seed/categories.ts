// Article categories. `key` ties posts and pictures to a category; `parent` names the key of
// the category that lists this one as a child. A category without `image` has no thumbnail.
export type CategorySeed = {
  /**
   * Must be unique, since other rows and files refer to a category by this string alone. The same
   * spelling is a property name in `postSeeds` and `paragraphPools`, and reading.ts uses
   * 'kinh-dien' as a parent. A rename has to be made in all those places together, because a plain
   * string gives no compile error when one is missed.
   */
  key: string;
  name: string;
  description: string;
  /**
   * Tells whether the category holds articles or further categories. Here only 'kinh-dien' is
   * 'categories': three rows name it as their parent, and it has no entry in `postSeeds`.
   */
  type: 'posts' | 'categories';
  /**
   * A bare file name, with no folder or origin in front.
   */
  image?: string;
  /**
   * Left out for a top-level category. The compiler does not check that the named key exists, so a
   * misspelt parent still builds.
   */
  parent?: string;
};

/**
 * Eight rows are top level, and the last three sit under 'kinh-dien', which comes before them in
 * the list. Each of the ten rows of type 'posts' has a matching entry in both `postSeeds` and
 * `paragraphPools`, so a new 'posts' category needs its articles and its paragraphs added there
 * too.
 */
export const categorySeeds: CategorySeed[] = [
  {
    key: 'giao-ly',
    name: 'Giáo lý căn bản',
    description: 'Những lời dạy nền tảng cho người mới bước vào con đường tu học.',
    type: 'posts',
    image: 'category-giao-ly.png',
  },
  {
    key: 'thien-dinh',
    name: 'Thiền định',
    description: 'Hướng dẫn ngồi thiền, theo dõi hơi thở và nuôi dưỡng chánh niệm mỗi ngày.',
    type: 'posts',
    image: 'category-thien-dinh.png',
  },
  {
    key: 'nhan-qua',
    name: 'Nhân quả - Nghiệp báo',
    description: 'Hiểu về luật nhân quả và cách chuyển hóa nghiệp qua thân, khẩu, ý.',
    type: 'posts',
    image: 'category-nhan-qua.png',
  },
  {
    key: 'doi-song',
    name: 'Đời sống tu tập',
    description: 'Áp dụng lời Phật dạy vào công việc, gia đình và những điều bình thường.',
    type: 'posts',
    image: 'category-doi-song.png',
  },
  {
    key: 'kinh-dien',
    name: 'Kinh điển',
    description: 'Tìm hiểu các bộ kinh và luận theo từng truyền thống.',
    type: 'categories',
    image: 'category-kinh-dien.png',
  },
  {
    key: 'hieu-hanh',
    name: 'Gương hiếu hạnh',
    description: 'Những câu chuyện về lòng biết ơn và đạo làm con.',
    type: 'posts',
  },
  {
    key: 'tam-an',
    name: 'Sức khỏe và tâm an',
    description: 'Chăm sóc thân và tâm bằng nếp sống giản dị, ăn uống điều độ.',
    type: 'posts',
    image: 'category-tam-an.png',
  },
  {
    key: 'le-hoi',
    name: 'Lễ hội và ngày vía',
    description: 'Ý nghĩa các ngày lễ lớn trong năm và cách tham dự trang nghiêm.',
    type: 'posts',
    image: 'category-le-hoi.png',
  },
  {
    key: 'kinh-nguyen-thuy',
    name: 'Kinh Nguyên Thủy',
    description: 'Những bài kinh ngắn gần gũi với đời sống hằng ngày.',
    type: 'posts',
    image: 'category-kinh-nguyen-thuy.png',
    parent: 'kinh-dien',
  },
  {
    key: 'kinh-dai-thua',
    name: 'Kinh Đại Thừa',
    description: 'Tinh thần từ bi và trí tuệ trong các bộ kinh Đại Thừa.',
    type: 'posts',
    image: 'category-kinh-dai-thua.png',
    parent: 'kinh-dien',
  },
  {
    key: 'luan-giai',
    name: 'Luận giải',
    description: 'Các bài giảng giải giúp đọc kinh sâu sắc hơn.',
    type: 'posts',
    image: 'category-luan-giai.png',
    parent: 'kinh-dien',
  },
];
