// The HTML renderer and the libraries only it uses (the parser, the entity tables, the CSS
// processor): on the web a file of its own, fetched by the screens that show HTML (see
// HtmlView). Nothing else may import this file, or the renderer would join that file's bundle.
export { RenderHTML } from '@native-html/render';
