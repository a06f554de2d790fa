/*
 * Builds the store's services around the real API client, with the network, storage and log
 * replaced by in-memory doubles. The same doubles are returned beside the services, so a test can
 * read there what the code under test sent, stored or logged.
 */
import { createApi } from '../src/services/api';
import { makeSettings } from '../src/services/settings';
import type { StoreServices } from '../src/state/services';
import { makeFakeFetch } from './fakeFetch';
import { memoryLog, memoryStorage } from './memoryLog';

export const TEST_ORIGIN = 'http://service.test';

/** Real operation sets over a fake network, an in-memory store and a readable log. */
export function fakeServices(routes: Parameters<typeof makeFakeFetch>[0] = {}, storedValues: Record<string, string> = {}) {
  const net = makeFakeFetch(routes);
  const log = memoryLog();
  const storage = memoryStorage(storedValues);
  const api = createApi(makeSettings({ contentUrl: TEST_ORIGIN }), { log, fetch: net.fetch });
  const services: StoreServices = { api, storage, log };
  return { services, net, log, storage };
}
