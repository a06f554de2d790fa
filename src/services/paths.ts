// The content and notification services' paths. Path parameters are percent-encoded: a device
// identifier carries the owner's device name, which may hold "/", "?" or "#".
const seg = (value: string) => encodeURIComponent(value);

/**
 * A path with a parameter is a function and must be called before it goes to the request function;
 * the others are plain strings. Paging and search values are not part of a path.
 */
export const paths = {
  getRandomPosts: '/v2/posts/random',
  getPostsByTop: '/v1/posts/top',
  getPostsRelated: (postId: string) => `/v1/posts/related/${seg(postId)}`,
  getPost: (postId: string) => `/v1/posts/view/${seg(postId)}`,
  searchPosts: '/v1/posts/search/alphabet',
  getPostsByTag: '/v2/posts/tag',
  getNewPosts: '/v1/posts',
  getPostsOffline: '/v1/posts/save-local',
  getCategories: '/v1/categories',
  getPostsByCategory: (categoryId: string) => `/v2/posts/category/${seg(categoryId)}`,
  listCategoryByParentId: (parentId: string) => `/v1/categories/parent/${seg(parentId)}`,
  getFaqs: '/v1/faqs/',
  getInfoGeneral: '/v1/meta/info-general',
  createPushToken: '/v1/push-token',
  // The brackets of a token are encoded too: ExponentPushToken[tok-1] ends the path as
  // ExponentPushToken%5Btok-1%5D.
  getPushToken: (token: string) => `/v1/push-token/token/${seg(token)}`,
  // An empty id is not rejected here: it leaves an empty segment, /v1/push-token//active, which
  // the push switch sends while its registration has no id.
  updateActivePushToken: (id: string) => `/v1/push-token/${seg(id)}/active`,
  getAudioBookCategories: '/v1/audio-book-categories',
  getAudioBookByCategory: (categoryId: string) => `/v1/audio-book/category/${seg(categoryId)}`,
  increaseView: (audioBookId: string) => `/v1/audio-book/${seg(audioBookId)}/increase-view`,
  getNotes: '/v1/note',
  saveNote: '/v1/note-log',
  listNoteLog: (deviceId: string) => `/v1/note-log/list/device/${seg(deviceId)}`,
  getNoteLogToday: (deviceId: string) => `/v1/note-log/device/${seg(deviceId)}/today`,
  updateNote: (noteLogId: string) => `/v1/note-log/${seg(noteLogId)}`,
} as const;
