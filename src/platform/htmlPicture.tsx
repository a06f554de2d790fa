import type { CustomBlockRenderer } from '@native-html/render';

// The pictures of an HTML text. On the phones the renderer's own picture serves: it sends no
// referrer and narrows a picture to the content width. The web build draws its own (htmlPicture.web).
export const htmlPicture: CustomBlockRenderer | null = null;
