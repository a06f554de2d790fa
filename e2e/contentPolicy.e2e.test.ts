import type { BrowserContext } from 'playwright-core';

import { readHarnessConfig } from './support/harness';
import { watchPolicyViolations } from './support/page';
import { startJourney, type Journey } from './support';

// The production build's Content-Security-Policy, sent by the web server: the page runs only its
// own scripts and talks only to its own origin and the services it was built for; no other site
// may frame it. (Every
// journey fails on any violation of the policy while the app is used: support/journey.ts.)

let journey: Journey;
let context: BrowserContext;
beforeAll(async () => {
  journey = await startJourney('contentPolicy');
});
afterEach(async () => {
  await context?.close();
});
afterAll(async () => {
  await journey?.stop();
});

describe("the web build's content policy", () => {
  it('comes with the page, names the services the build was made for, and keeps the app out of other sites\' frames', async () => {
    const response = await fetch(journey.web.origin + '/tag/v.v');
    const policy = response.headers.get('content-security-policy')!;
    const service = `http://127.0.0.1:${readHarnessConfig().servicePort}`;
    const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'data:', service]);
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:', service]));
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('permissions-policy')).toContain('camera=()');
  });

  it('blocks a script the page did not ship and a request to another address, and tells the journey', async () => {
    // A context of this test's own: these violations are the point here, not a fault.
    context = await journey.browser.newContext();
    const violations: string[] = [];
    await watchPolicyViolations(context, violations);
    const page = await context.newPage();
    await page.goto(journey.web.origin + '/');
    await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    // Kept as source text: the test's own compiler would wrap an async function in helpers the
    // page does not have.
    const ran = await page.evaluate<{ injected: boolean; fetched: boolean }>(`(async () => {
      const seen = new Set();
      const refused = new Promise((resolve) => document.addEventListener('securitypolicyviolation', (e) => {
        seen.add(e.effectiveDirective);
        if (seen.has('script-src-attr') && seen.has('connect-src')) resolve();
      }));
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.injected = true">';
      document.body.append(holder);
      const fetched = await fetch('http://127.0.0.2:9/elsewhere').then(() => true, () => false);
      await refused;
      return { injected: window.injected === true, fetched };
    })()`);
    expect(ran).toEqual({ injected: false, fetched: false });
    expect(violations).toEqual(
      expect.arrayContaining([expect.stringMatching(/script-src-attr blocked inline/), expect.stringMatching(/connect-src blocked http:\/\/127\.0\.0\.2:9\/elsewhere/)]),
    );
  });

  it('cannot be framed by another page', async () => {
    context = await journey.browser.newContext();
    const page = await context.newPage();
    // setContent returns once the page has loaded, its frame included (or refused).
    await page.setContent(`<iframe src="${journey.web.origin}/" width="300" height="300"></iframe>`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const framed = await frame?.evaluate(() => document.getElementById('root') !== null).catch(() => false);
    expect(framed).not.toBe(true);
  });
});
