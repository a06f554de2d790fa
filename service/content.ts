// The read-only catalogue built from the seed files: posts, categories, questions, about texts,
// audiobooks and the diary template. Addresses inside it (thumbnails, pictures in bodies, sound
// files) are built from the origin the service answers on, so they follow its port.
import { categorySeeds } from './seed/categories';
import { edgeAudioSeeds } from './seed/audio';
import { aboutTextsSeed } from './seed/info';
import { audioSeeds as bookSeeds, faqSeeds, noteSeeds } from './seed/misc';
import { closingParagraphs, paragraphPools, postSeeds } from './seed/posts';
import { generatedPostText, readingCategorySeeds, readingPostSeeds } from './seed/reading';
import { hostileFaqSeeds, hostilePostSeeds, withHostileAbout } from './seed/hostile';
import { stableId } from './ids';
import { fold } from './search';

export type Thumbnail = { _id: string; path: string; mimetype: string };
/**
 * The part of a category copied into each post, so a list of posts can be shown without looking
 * categories up. It is copied while building and does not follow later changes to the category
 * record.
 */
export type CategoryRef = { _id: string; name: string; slug: string };

export type PostRecord = {
  _id: string;
  created_at: string;
  updated_at: string;
  title: string;
  content: string;
  description: string;
  tags: string[];
  thumbnail: Thumbnail;
  category: CategoryRef;
  is_hot: boolean;
  view: number;
  index: number;
};

export type CategoryRecord = {
  _id: string;
  created_at: string;
  updated_at: string;
  name: string;
  description: string;
  slug: string;
  thumbnail: Thumbnail;
  /** "posts", "categories", another value, or absent (left out of the answer). */
  type?: string;
  /**
   * The parent's _id, or null at the top level.
   */
  parent: string | null;
};

export type CatalogueOptions = {
  /** Benchmark-only posts generated on top of the seed content (0: none). */
  generatedPosts?: number;
};

/** The article that the diary introduction links to. */
export const KARMA_ARTICLE_ID = 'ae718920d85758001b244a30';
/**
 * Matched letter for letter against the seed titles. If the seed is renamed and this is not, the
 * article gets an ordinary id and body, and the diary's link leads nowhere.
 */
const KARMA_ARTICLE_TITLE = 'Cách tính nghiệp thiện và nghiệp bất thiện';
/** One article is left without a picture, so the app's placeholder shows. */
const POST_WITHOUT_THUMBNAIL = 'Uống trà trong chánh niệm';
/**
 * Body pictures are numbered from 1 to this value. postBody wraps its choice by it and
 * pictureNames lists files by it, so both stay in step.
 */
export const BODY_PICTURES = 8;

const SEED_EPOCH = Date.UTC(2024, 0, 1, 1, 30);
const DAY_MS = 86_400_000;
/**
 * Counts whole days from a fixed instant, not from today, so the dates are the same on every run.
 * Months count from 0 in Date.UTC, so stamp(1) is 2024-01-02T01:30:00.000Z; negative days fall
 * before 2024.
 */
const stamp = (days: number) => new Date(SEED_EPOCH + days * DAY_MS).toISOString();

/**
 * A whole run of other characters becomes one dash, so trimming a single dash at each end is
 * enough. If fold gives "a & b!", the steps give "a-b-" and then "a-b". A text with no letters or
 * digits gives an empty slug.
 */
export function slugify(text: string): string {
  return fold(text).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The id depends on the file name alone, so a picture keeps its id on every origin while its path
 * changes.
 */
const image = (origin: string, file: string): Thumbnail => ({
  _id: stableId(`image:${file}`),
  path: `${origin}/static/images/${file}`,
  mimetype: 'image/png',
});
/** Every audiobook: the full books, then those that show the player's edge cases. */
export const audioSeeds = [...bookSeeds, ...edgeAudioSeeds];

/**
 * One object shared by every record without a picture, so it must not be changed in place. Code
 * below recognises it by its empty path.
 */
const noImage: Thumbnail = { _id: '', path: '', mimetype: '' };

/**
 * Pads to at least two digits: 7 gives post-07.png, 100 gives post-100.png.
 */
export function postPictureName(index: number): string {
  return `post-${String(index).padStart(2, '0')}.png`;
}

function karmaArticleBody(origin: string): string {
  return [
    '<p><strong>Nhật ký tu tập giúp bạn nhìn lại mỗi ngày của mình qua ba cửa: thân, khẩu và ý.</strong></p>',
    '<h3>Nghiệp thiện</h3>',
    '<p>Mỗi lần bạn làm một việc lành, như giúp đỡ người khác, nói lời chân thật hay khởi tâm biết ơn, hãy nhấn dấu cộng ở mục tương ứng. Mỗi lần nhấn được tính là một điểm nghiệp thiện.</p>',
    '<h3>Nghiệp bất thiện</h3>',
    '<p>Khi lỡ làm, nói hay nghĩ điều chưa lành, hãy thành thật ghi lại bằng dấu cộng ở phần nghiệp bất thiện. Nếu ghi nhầm, nhấn dấu trừ để bớt đi; số lần không bao giờ nhỏ hơn 0.</p>',
    `<p><img src="${origin}/static/images/body-1.png" alt="Bảng tính nghiệp thiện và bất thiện" /></p>`,
    '<h3>Cách tính tổng</h3>',
    '<ul><li>Số điểm nghiệp thiện là tổng số lần của mọi mục nghiệp thiện trong ngày.</li>',
    '<li>Số điểm nghiệp bất thiện là tổng số lần của mọi mục nghiệp bất thiện trong ngày.</li>',
    '<li>Ngày mới bắt đầu lúc nửa đêm; số liệu của những ngày trước nằm trong phần lịch sử.</li></ul>',
    '<p>Điều quan trọng không phải là con số, mà là sự tỉnh thức mà việc ghi chép mang lại. Hãy nhẹ nhàng với chính mình và kiên trì mỗi ngày.</p>',
  ].join('');
}

/**
 * Everything varies by n alone, so a post has the same body on every build. The key must have a
 * paragraph pool, or reading its length throws. The second paragraph is the next one in the pool,
 * so it differs from the first whenever the pool holds more than one.
 */
function postBody(origin: string, key: string, n: number, description: string, tags: string[]): string {
  const pool = paragraphPools[key];
  const parts = [
    `<p><strong>${description}</strong></p>`,
    `<p>${pool[n % pool.length]}</p>`,
  ];
  // Every fourth post gets a picture. n = 4 gives body-2.png, n = 28 gives body-8.png, and n = 32
  // wraps round to body-1.png.
  if (n % 4 === 0) {
    const picture = `body-${((n / 4) % BODY_PICTURES) + 1}.png`;
    parts.push(`<p><img src="${origin}/static/images/${picture}" alt="Hình minh họa" /></p>`);
  }
  parts.push(
    '<h3>Thực hành</h3>',
    '<ul>',
    ...tags.map((tag) => `<li>Dành vài phút hôm nay để quán chiếu về chủ đề “${tag}”.</li>`),
    '</ul>',
    `<p>${pool[(n + 1) % pool.length]}</p>`,
    `<blockquote>${closingParagraphs[n % closingParagraphs.length]}</blockquote>`,
  );
  return parts.join('');
}

export type Catalogue = ReturnType<typeof buildCatalogue>;

/**
 * Builds everything anew from the seeds. The counter n runs on through all three loops that add
 * posts, and the ids of seed posts are made from it, so inserting a seed in the middle changes the
 * id, picture and index of every post after it.
 */
export function buildCatalogue(origin: string, options: CatalogueOptions = {}) {
  const allCategorySeeds = [...categorySeeds, ...readingCategorySeeds];
  // A parent's id is worked out from its key, not looked up, so a child may stand before its
  // parent in the seeds.
  const categories: CategoryRecord[] = allCategorySeeds.map((seed, i) => ({
    _id: stableId(`category:${seed.key}`),
    created_at: stamp(i),
    updated_at: stamp(i),
    name: seed.name,
    description: seed.description,
    slug: slugify(seed.name),
    thumbnail: seed.image ? image(origin, seed.image) : noImage,
    type: seed.type,
    parent: seed.parent ? stableId(`category:${seed.parent}`) : null,
  }));
  // Pairs by position, which holds because categories was mapped from this same array.
  const categoryByKey = new Map(allCategorySeeds.map((seed, i) => [seed.key, categories[i]]));

  const posts: PostRecord[] = [];
  let n = 0;
  for (const [key, seeds] of Object.entries(postSeeds)) {
    const category = categoryByKey.get(key);
    // A mistyped key stops the build here, so its posts cannot silently vanish.
    if (!category) throw new Error(`posts for unknown category ${key}`);
    for (const [title, description, tags] of seeds) {
      // Numbering starts at 1. For the day below, n = 1 gives 30 + 37 * 3 = 141 and n = 2 gives 30
      // + 10 * 3 = 60; days lie between 30 and 219 and repeat after 64 posts.
      n += 1;
      // 37 and 64 share no factor, so the creation days are a shuffle of the index order.
      const created = stamp(30 + ((n * 37) % 64) * 3);
      const isKarma = title === KARMA_ARTICLE_TITLE;
      posts.push({
        _id: isKarma ? KARMA_ARTICLE_ID : stableId(`post:${n}`),
        created_at: created,
        updated_at: created,
        title,
        content: isKarma ? karmaArticleBody(origin) : postBody(origin, key, n, description, tags),
        description,
        tags,
        thumbnail: title === POST_WITHOUT_THUMBNAIL ? noImage : image(origin, postPictureName(n)),
        category: { _id: category._id, name: category.name, slug: category.slug },
        is_hot: n % 7 === 0,
        view: 20 + ((n * 53) % 480),
        index: n,
      });
    }
  }
  // Posts added below reuse the seed posts' pictures, so the media generator makes no new ones.
  const seedPictures = posts.map((p) => p.thumbnail).filter((t) => t.path !== '');
  // Wraps round the list, so any whole number from 0 up picks a picture. The list was taken before
  // the loops below add posts, and leaves out the post without a picture.
  const seedPicture = (k: number): Thumbnail => seedPictures[k % seedPictures.length];

  // The reading screens' edge cases, with bodies of their own, then the article whose body
  // attacks the app's HTML view.
  for (const [key, seeds] of [...Object.entries(readingPostSeeds), ...Object.entries(hostilePostSeeds)]) {
    const category = categoryByKey.get(key);
    if (!category) throw new Error(`posts for unknown category ${key}`);
    // These seeds bring their own body, in which every {origin} mark is replaced by the service's
    // address.
    for (const [title, description, tags, body] of seeds) {
      n += 1;
      const created = stamp(20 + n);
      posts.push({
        _id: stableId(`post:${n}`),
        created_at: created,
        updated_at: created,
        title,
        content: body.split('{origin}').join(origin),
        description,
        tags,
        thumbnail: seedPicture(n * 7),
        category: { _id: category._id, name: category.name, slug: category.slug },
        is_hot: false,
        view: 10 + n,
        index: n,
      });
    }
  }

  // Benchmark-only posts, spread over the categories of posts; they reuse the seed pictures.
  const postCategories = categories.filter((c) => c.type === 'posts' && posts.some((p) => p.category._id === c._id));
  // With no option given the loop does not run. Generated posts are dated before 2024 and have at
  // most 19 views, under the 20 that the first loop starts from, so they stay behind those posts
  // in lists by date or views. Their ids have a prefix of their own and cannot clash with the
  // numbered seed posts.
  for (let g = 1; g <= (options.generatedPosts ?? 0); g += 1) {
    n += 1;
    const { title, description, tags, body } = generatedPostText(g);
    const category = postCategories[g % postCategories.length];
    const created = stamp(-g);
    posts.push({
      _id: stableId(`generated-post:${g}`),
      created_at: created,
      updated_at: created,
      title,
      content: body,
      description,
      tags,
      thumbnail: seedPicture(g),
      category: { _id: category._id, name: category.name, slug: category.slug },
      is_hot: false,
      view: g % 20,
      index: n,
    });
  }

  // Ids follow position, so adding a question changes the ids of those after it. The hostile ones
  // come last and leave the others alone.
  const faqs = [...faqSeeds, ...hostileFaqSeeds(origin)].map(([question, answer], i) => ({
    _id: stableId(`faq:${i + 1}`),
    created_at: stamp(i),
    updated_at: stamp(i),
    question,
    answer,
  }));

  // The slug is the seed key itself, and the picture's name is built from it, so each key needs a
  // matching audio picture.
  const audioCategories = audioSeeds.map((seed, i) => ({
    _id: stableId(`audio-category:${seed.key}`),
    created_at: stamp(100 + i),
    updated_at: stamp(100 + i),
    name: seed.name,
    description: seed.description,
    slug: seed.key,
    thumbnail: image(origin, `audio-${seed.key}.png`),
    index: i + 1,
  }));

  // A seed without tracks adds nothing here but keeps its entry in audioCategories, which is how
  // an empty book arises. The index restarts at 1 in each book, and the same number ends the file
  // name, so the first track of key k is k-1.wav.
  const audioBooks = audioSeeds.flatMap((seed, i) =>
    seed.tracks.map(([title, description, seconds], t) => {
      const file = `${seed.key}-${t + 1}.wav`;
      return {
        _id: stableId(`audio-book:${seed.key}:${t + 1}`),
        created_at: stamp(100 + i),
        updated_at: stamp(100 + i),
        title,
        category: { _id: audioCategories[i]._id, name: seed.name, slug: seed.key },
        view: 0,
        index: t + 1,
        duration: seconds,
        file: {
          _id: stableId(`audio-file:${file}`),
          path: `${origin}/static/audio/${file}`,
          mimetype: 'audio/wav',
        },
        description,
      };
    }),
  );

  const notes = noteSeeds.map((seed, i) => ({
    _id: stableId(`note:${i + 1}`),
    type: seed.type,
    subType: seed.subType,
    title: seed.title,
    content: seed.content,
    amount: 0,
  }));

  // postById holds the same objects as posts, so a change made through one is seen through the
  // other.
  return {
    posts,
    postById: new Map(posts.map((p) => [p._id, p])),
    categories,
    faqs,
    infoGeneral: withHostileAbout(aboutTextsSeed(origin), origin),
    audioCategories,
    audioBooks,
    notes,
  };
}

/** The file names of every picture the catalogue refers to (for the media generator). */
export function pictureNames(): string[] {
  // With an empty origin every path starts with /static/images/, and cutting that off leaves the
  // bare file name.
  const probe = buildCatalogue('');
  const names = new Set<string>(['app-icon.png', 'placeholder.png']);
  const add = (path: string) => {
    if (path) names.add(path.replace('/static/images/', ''));
  };
  probe.posts.forEach((p) => add(p.thumbnail.path));
  probe.categories.forEach((c) => add(c.thumbnail.path));
  probe.audioCategories.forEach((c) => add(c.thumbnail.path));
  // Pictures inside bodies appear only in HTML, not in a thumbnail field, so they are added by
  // number.
  for (let i = 1; i <= BODY_PICTURES; i += 1) names.add(`body-${i}.png`);
  return [...names];
}

/** Cached per origin: the service answers on one or two origins at most. */
export function catalogueCache(options: CatalogueOptions = {}): (origin: string) => Catalogue {
  const cache = new Map<string, Catalogue>();
  return (origin) => {
    let catalogue = cache.get(origin);
    if (!catalogue) {
      // Checked only when a new origin arrives: with 17 entries held, the map is emptied before
      // the next is stored. This bounds memory, and the dropped origins are rebuilt from the seeds
      // when next asked for.
      if (cache.size > 16) cache.clear();
      catalogue = buildCatalogue(origin, options);
      cache.set(origin, catalogue);
    }
    return catalogue;
  };
}
