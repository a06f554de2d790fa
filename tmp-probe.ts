/*
 * Opens a page, injects axe and prints how it computes the accessible name and subtree text of the
 * first four `role=button` elements.
 */
import axe from 'axe-core';
import { startJourney } from './e2e/support';
(async () => {
  const j = await startJourney('probe');
  try {
    const ctx = await j.newContext();
    const { page } = await j.open(ctx);
    await page.getByText('Thiền định').first().waitFor();
    await page.addScriptTag({ content: axe.source });
    // Sent as a string so it runs in the page, where the injected script defines `axe`; `setup`
    // must come first, since it builds the tree `getNodeFromTree` reads.
    const out = await page.evaluate(`(() => {
      axe.setup(document);
      const btns = [...document.querySelectorAll('[role=button]')].slice(0, 4);
      return btns.map(b => { const vn = axe.utils.getNodeFromTree(b);
        return { label: b.getAttribute('aria-label'), html: b.outerHTML.slice(0, 600),
          acc: axe.commons.text.accessibleTextVirtual(vn),
          sub: axe.commons.text.subtreeText(vn, { subtreeDescendant: true, ignoreIconLigature: true }) }; });
    })()`);
    console.log(JSON.stringify(out, null, 1));
  } finally { await j.stop(); }
})();
