// Small pages standing in for the outside addresses the app opens (feedback form, website, ...).
import type { FastifyInstance } from 'fastify';

/**
 * Each key is the rest of the path after /links/ and may itself contain a slash: 'store/ios'
 * answers at /links/store/ios. Titles and texts are put into the HTML as they stand, so a
 * character such as < or & has to be written as an entity here.
 */
const PAGES: Record<string, [title: string, text: string]> = {
  feedback: ['Góp ý cho Velumi', 'Cảm ơn bạn đã dành thời gian góp ý. Mọi ý kiến đều giúp ứng dụng tốt hơn.'],
  website: ['Velumi', 'Trang chủ của ứng dụng Velumi: đọc bài viết, nghe sách nói và ghi nhật ký tu tập.'],
  videos: ['Video ngắn của Velumi', 'Những đoạn video ngắn về thiền định và đời sống tu tập.'],
  social: ['Velumi trên mạng xã hội', 'Theo dõi Velumi để nhận bài viết mới mỗi ngày.'],
  'store/android': ['Velumi trên kho ứng dụng Android', 'Tải và đánh giá ứng dụng Velumi cho điện thoại Android.'],
  'store/ios': ['Velumi trên kho ứng dụng iOS', 'Tải và đánh giá ứng dụng Velumi cho iPhone.'],
};

export async function linkRoutes(app: FastifyInstance): Promise<void> {
  // One route is registered per entry at start-up, so a new page needs only a new entry.
  for (const [name, [title, text]] of Object.entries(PAGES)) {
    app.get(`/links/${name}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`),
    );
  }
}
