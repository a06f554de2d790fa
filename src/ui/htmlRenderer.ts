// The HTML renderer and the libraries only it uses (the parser, the entity tables, the CSS
// processor): on the web a file of its own, fetched by the screens that show HTML (see
// HtmlView). Nothing else may import this file, or the renderer would join that file's bundle.
import { buildTREFromConfig } from '@native-html/render';

export { RenderHTML } from '@native-html/render';

/**
 * Runs the renderer's parser and tree builder once over a small document, so that their code is
 * compiled before the first body: in a task of its own, rather than inside the body's render.
 */
export function warmUp(): void {
  try {
    buildTREFromConfig({}).buildTTree('<p>a <a href="https://a.b/">b</a> <strong>c</strong> <em>d</em></p><ul><li>e</li></ul><img src="https://a.b/c.png">');
  } catch {
    // Only a head start: a renderer that fails does so again in the body, where it is shown.
  }
}
