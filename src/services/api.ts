/*
 * Wires the service clients together. createApi builds a single baseApi from the settings, the log
 * and an optional fetch, and the operation sets send their calls through it. pushTokenApi also
 * takes the settings, while fetchImg and sendPushNotification are built without baseApi.
 */
import { createAudioBookApi } from './audioBookApi';
import { createBaseApi, makeFetchImg } from './baseApi';
import { createCategoryApi } from './categoryApi';
import { createFaqApi } from './faqApi';
import { createMetaApi } from './metaApi';
import { createNoteApi } from './noteApi';
import { createPostApi } from './postApi';
import { createPushTokenApi } from './pushTokenApi';
import { createSendPushNotification } from './sendPushNotification';
import type { Settings } from './settings';

export interface ApiDeps {
  log: { warn(...parts: unknown[]): void };
  /**
   * When left out, baseApi looks up globalThis.fetch at each call, so a global replaced later
   * still takes effect.
   */
  fetch?: typeof fetch;
}

/** Every operation set, made from one settings object so tests can point them anywhere. */
export function createApi(settings: Settings, { log, fetch: fetchImpl }: ApiDeps) {
  const baseApi = createBaseApi({ settings, log, fetch: fetchImpl });
  return {
    baseApi,
    fetchImg: makeFetchImg(settings),
    postApi: createPostApi(baseApi),
    categoryApi: createCategoryApi(baseApi),
    faqApi: createFaqApi(baseApi),
    metaApi: createMetaApi(baseApi),
    audioBookApi: createAudioBookApi(baseApi),
    noteApi: createNoteApi(baseApi),
    pushTokenApi: createPushTokenApi(baseApi, settings),
    sendPushNotification: createSendPushNotification(settings, fetchImpl),
  };
}
export type Api = ReturnType<typeof createApi>;
