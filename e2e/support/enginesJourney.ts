import { saveText } from './artifacts';
import { ControlClient } from './control';
import { startXvfb, startNullSink, type EngineName, type EnginePage, type EnginePrograms } from './engines';
import { openFirefox } from './enginesFirefox';
import { openWebKit } from './enginesWebKit';
import { readHarnessConfig } from './harness';
import { startService, type Service } from './service';
import { startStaticServer, type StaticServer } from './staticServer';

/**
 * What the engine journeys run against: the service on the port compiled into the web build
 * (a new database), the static server for the build, a sound sink, and a display for the
 * browsers' windows.
 * Each `open` starts a new browser window with a profile of its own.
 */
export interface EngineJourney {
  service: Service;
  control: ControlClient;
  /** The app's origin; it stays the same across `stopWeb` and `startWeb`. */
  origin: string;
  open(engine: EngineName, route?: string): Promise<EnginePage>;
  /** Stops serving the web build (a device with no network, as far as the app's files go). */
  stopWeb(): Promise<void>;
  /** Serves it again at the same origin. */
  startWeb(): Promise<void>;
  stop(): Promise<void>;
}

export async function startEngineJourney(name: string, programs: EnginePrograms, engines: EngineName[]): Promise<EngineJourney> {
  const { servicePort, webDir } = readHarnessConfig();
  const stops: (() => Promise<void>)[] = [];
  const pages = new Set<EnginePage>();
  const logs: string[] = [];
  const stopAll = async () => {
    const errors: unknown[] = [];
    for (const page of pages) await page.close().catch((error: unknown) => errors.push(error));
    pages.clear();
    for (const stop of stops.reverse()) await stop().catch((error: unknown) => errors.push(error));
    stops.length = 0;
    saveText(`${name}-browser.log`, logs.join('\n') + '\n');
    if (errors.length) throw errors[0];
  };

  try {
    const service = await startService({ port: servicePort, name });
    stops.push(() => service.stop());
    let web: StaticServer | null = await startStaticServer(webDir);
    const origin = web.origin;
    const port = Number(new URL(origin).port);
    stops.push(async () => {
      await web?.close();
      web = null;
    });
    const sink = programs.pulseaudio ? await startNullSink(programs.pulseaudio) : null;
    if (sink) stops.push(() => sink.stop());
    // Both engines draw in windows: WebKit's MiniBrowser has no headless mode, and a headless
    // Firefox window never has the system's focus (see focusWindow).
    let display = process.env.DISPLAY ?? '';
    if (!display) {
      const xvfb = await startXvfb(programs.xvfb!);
      stops.push(() => xvfb.stop());
      display = xvfb.display;
    }

    return {
      service,
      control: new ControlClient(service.url),
      origin,
      async open(engine, route = '/') {
        logs.push(`--- ${engine} ${route}`);
        const page =
          engine === 'firefox'
            ? await openFirefox({ executablePath: programs.firefox!, xdotoolPath: programs.xdotool!, display, origin, pulseServer: sink?.server, log: logs })
            : await openWebKit({ driverPath: programs.webkitDriver!, miniBrowserPath: programs.miniBrowser!, xdotoolPath: programs.xdotool!, origin, display, pulseServer: sink?.server });
        pages.add(page);
        const close = page.close.bind(page);
        page.close = async () => {
          pages.delete(page);
          await close();
        };
        await page.goto(route);
        return page;
      },
      async stopWeb() {
        await web?.close();
        web = null;
      },
      async startWeb() {
        if (!web) web = await startStaticServer(webDir, port);
      },
      stop: stopAll,
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}
