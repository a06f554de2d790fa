// The journeys serve the web build with the server `npm start` uses.
import { startWebServer, type WebServer } from '../../scripts/webServer';

export type StaticServer = WebServer;

/** Serves a web build on the loopback address (deep links get index.html; missing files 404). */
export function startStaticServer(rootDir: string, port = 0): Promise<StaticServer> {
  return startWebServer(rootDir, port);
}
