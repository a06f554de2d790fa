// Which glyphs of each icon set the app can draw, read from its source.
//
// The web build ships every icon font of @expo/vector-icons that the app imports, and a browser
// downloads a whole font for the few glyphs it shows. The build cuts each font down to the glyphs
// named here. The names come from the app's own modules, so the list never goes stale:
//
//   - every string literal in a module that imports an icon set and that is a glyph name of that
//     set (a name in a ternary, a table or a default value is caught this way);
//   - and, for each icon element (`<Feather name={...} />`), the names its `name` can take: a
//     literal, either side of a ternary or of `||`/`??`, a constant of the module, a value of a
//     constant table, or a prop of the component it is drawn in, followed to every element that
//     draws that component, in its own module or in the modules that import it;
//   - and, for an icon set the app makes itself with the package's `createIconSet` from one of
//     the package's fonts (a set of only the glyphs a screen needs), the names of its glyph map,
//     counted for the package's set that draws from that font. Each name must be a glyph of that
//     set at the same code point: a cut font holds the package's code points.
//
// Where the names of an element can't be known this way (a value computed at run time, a prop
// spread over the element after its name, a component passed around as a value, the set used
// as a value elsewhere, a `createIconSet` whose map or font can't be read), the set is marked unresolved and the build keeps its whole font: a font
// missing a glyph would draw nothing where the icon should be.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** The package whose icon sets this reads, and where its sets' modules are. */
export const ICON_PACKAGE = '@expo/vector-icons';

export interface IconSet {
  /** The module name, as imported: `@expo/vector-icons/Feather` or `{ Feather }`. */
  name: string;
  /** Glyph name → code point. */
  glyphMap: Record<string, number>;
  /** Base names of the font files the set draws from (`Feather`, `FontAwesome5_Solid`). */
  fonts: string[];
}

/** Every icon set of the package: its glyph map and its font files, read from its own modules. */
export function readIconSets(packageDir: string): Map<string, IconSet> {
  const buildDir = path.join(packageDir, 'build');
  const sets = new Map<string, IconSet>();
  for (const file of fs.readdirSync(buildDir).filter((f) => f.endsWith('.js'))) {
    const source = fs.readFileSync(path.join(buildDir, file), 'utf8');
    const map = /from '\.\/vendor\/react-native-vector-icons\/glyphmaps\/([\w-]+)\.json'/.exec(source);
    // `import font from '…/Fonts/X.ttf'` or `require('…/Fonts/X.ttf')`, one per style.
    const fonts = [...source.matchAll(/(?:from |require\()'\.\/vendor\/react-native-vector-icons\/Fonts\/([\w-]+)\.ttf'/g)].map((m) => m[1]);
    if (!map || map[1].endsWith('_meta') || fonts.length === 0) continue;
    const glyphMap = JSON.parse(fs.readFileSync(path.join(buildDir, 'vendor', 'react-native-vector-icons', 'glyphmaps', `${map[1]}.json`), 'utf8'));
    sets.set(file.replace(/\.js$/, ''), { name: file.replace(/\.js$/, ''), glyphMap, fonts: [...new Set(fonts)] });
  }
  return sets;
}

export interface SourceFile {
  /** Path of the module (absolute or relative to one root: relative imports are resolved on it). */
  path: string;
  text: string;
}

export interface GlyphSet {
  /** The glyph names the app's code can draw from the set. */
  names: Set<string>;
  /** Why the set's names can't all be known (file:line and what), empty when they can. */
  unresolved: string[];
}

/** The app's modules: the .ts/.tsx files under `dir`, tests and test helpers left out. */
export function readSources(dir: string): SourceFile[] {
  return (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/\.d\.ts$|\.test\.tsx?$|(^|[\\/])__(tests|mocks)__[\\/]/.test(file))
    .sort()
    .map((file) => ({ path: path.join(dir, file), text: fs.readFileSync(path.join(dir, file), 'utf8') }));
}

type Names = Set<string> | null;

const union = (...all: Names[]): Names => (all.some((n) => n === null) ? null : new Set(all.flatMap((n) => [...n!])));

interface Module {
  file: SourceFile;
  source: ts.SourceFile;
  /** Local name → icon set, for the module's imports of the icon package. */
  icons: Map<string, string>;
  /** Local name → [resolved module candidates, exported name], for its relative imports. */
  imports: Map<string, { targets: string[]; exported: string }>;
  /**
   * Relative modules it reaches other than by name (re-exports, namespace and dynamic imports):
   * a component of theirs may be drawn through them where no name shows it.
   */
  opaqueImports: string[][];
  /** Why every icon set's names are unknown here (the package reached other than by its sets' names). */
  opaque: string[];
  /** Local names of the package's `createIconSet`. */
  makers: Set<string>;
  /** Local name → the package's font file it is (`import font from '…/Fonts/Feather.ttf'`). */
  fontImports: Map<string, string>;
}

/** A font file of the package, by its path: its base name (`FontAwesome5_Solid`). */
const FONT_FILE = /^@expo\/vector-icons\/(?:build\/)?vendor\/react-native-vector-icons\/Fonts\/([\w-]+)\.ttf$/;

const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.ios.tsx', '.android.tsx'];

function candidates(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
}

/**
 * For each icon set the modules import: the glyph names they can draw from it, or why not all
 * of them can be known. Sets no module imports are absent.
 */
export function deriveGlyphSets(files: SourceFile[], iconSets: Map<string, Pick<IconSet, 'glyphMap' | 'fonts'>>): Map<string, GlyphSet> {
  const result = new Map<string, GlyphSet>();
  const setOf = (name: string) => {
    let entry = result.get(name);
    if (!entry) result.set(name, (entry = { names: new Set(), unresolved: [] }));
    return entry;
  };
  const modules = files.map((file) => parseModule(file, iconSets));
  const where = (m: Module, node: ts.Node) =>
    `${path.basename(m.file.path)}:${m.source.getLineAndCharacterOfPosition(node.getStart(m.source)).line + 1}`;

  for (const m of modules) {
    for (const reason of m.opaque) for (const set of iconSets.keys()) setOf(set).unresolved.push(reason);
    // Every literal of the module that is a glyph name of a set it imports.
    const sets = new Set(m.icons.values());
    visit(m.source, (node) => {
      // Module names of imports and exports aside: `'react'` draws nothing.
      if ((ts.isStringLiteral(node) && !ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) || ts.isNoSubstitutionTemplateLiteral(node)) {
        for (const set of sets) if (Object.hasOwn(iconSets.get(set)!.glyphMap, node.text)) setOf(set).names.add(node.text);
      }
    });

    // Every use of an imported set.
    visit(m.source, (node) => {
      if (!ts.isIdentifier(node) || !m.icons.has(node.text) || isDeclarationName(node) || isTypePosition(node)) return;
      const set = m.icons.get(node.text)!;
      const parent = node.parent;
      if ((ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) && parent.tagName === node) {
        const names = elementNames(m, parent, 'name');
        if (names === null) setOf(set).unresolved.push(`${where(m, parent)}: <${node.text}> draws a name that can't be read from the source`);
        // A string that is no glyph of the set draws no glyph in any font.
        else for (const name of names) if (Object.hasOwn(iconSets.get(set)!.glyphMap, name)) setOf(set).names.add(name);
      } else if (ts.isJsxClosingElement(parent)) {
        // The element's end: its start was read.
      } else if (ts.isPropertyAccessExpression(parent) && parent.expression === node && /^(loadFont|font|glyphMap)$/.test(parent.name.text)) {
        // Loading its font or reading its map draws nothing.
      } else if (isFontLoadLoop(node)) {
        // `for (const set of [Feather, ...]) set.loadFont()`: loads fonts, draws nothing.
      } else {
        setOf(set).unresolved.push(`${where(m, node)}: ${node.text} is used as a value, and what it draws can't be followed`);
      }
    });

    // Every icon set the module makes with `createIconSet(glyphMap, family, font, style?)`.
    visit(m.source, (node) => {
      if (!ts.isIdentifier(node) || !m.makers.has(node.text) || isDeclarationName(node) || isTypePosition(node)) return;
      const call = node.parent;
      const everySet = (why: string) => {
        for (const set of iconSets.keys()) setOf(set).unresolved.push(`${where(m, node)}: ${why}`);
      };
      if (!ts.isCallExpression(call) || call.expression !== node) return everySet(`${node.text} is used as a value, and the sets it makes can't be followed`);
      const file = call.arguments[2] && fontOf(m, call.arguments[2]);
      if (!file) return everySet('an icon set made from a font that can\'t be read from the source');
      // A font of no icon set of the package (the app's own) is not cut.
      const font = FONT_FILE.exec(file)?.[1];
      for (const [name, set] of iconSets) if (font && set.fonts.includes(font)) madeSet(m, call, name, set.glyphMap);
    });
  }
  return result;

  /** The glyph names of a set made with `createIconSet`, counted for the package's set `name`. */
  function madeSet(m: Module, call: ts.CallExpression, name: string, glyphMap: Record<string, number>): void {
    const entry = setOf(name);
    const map = objectLiteral(m, call.arguments[0]);
    if (!map) {
      entry.unresolved.push(`${where(m, call)}: an icon set drawn from ${name}'s font with a glyph map that can't be read from the source`);
      return;
    }
    for (const p of map.properties) {
      const glyph = ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : null;
      let value = glyph === null ? null : (p as ts.PropertyAssignment).initializer;
      while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value) || ts.isParenthesizedExpression(value))) value = value.expression;
      const point = value && ts.isNumericLiteral(value) ? Number(value.text) : value && ts.isStringLiteral(value) ? value.text.codePointAt(0) : undefined;
      if (glyph === null || point === undefined) {
        entry.unresolved.push(`${where(m, p)}: a glyph of an icon set drawn from ${name}'s font that can't be read from the source`);
      } else if (!Object.hasOwn(glyphMap, glyph) || glyphMap[glyph] !== point) {
        // The cut keeps the package's code point of a name: another one would draw nothing.
        entry.unresolved.push(`${where(m, p)}: "${glyph}" at U+${point.toString(16)} is not ${name}'s glyph of that name`);
      } else {
        entry.names.add(glyph);
      }
    }
  }

  /** The object literal an expression is, directly or through a constant of the module. */
  function objectLiteral(m: Module, expr: ts.Expression | undefined): ts.ObjectLiteralExpression | null {
    while (expr && (ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isParenthesizedExpression(expr))) expr = expr.expression;
    if (expr && ts.isIdentifier(expr)) return objectLiteral(m, constInitializer(m, expr) ?? undefined);
    return expr && ts.isObjectLiteralExpression(expr) ? expr : null;
  }

  /** The file a font expression loads: `require('…/Fonts/X.ttf')`, or a name bound to one or imported from one. */
  function fontOf(m: Module, expr: ts.Expression): string | null {
    while (ts.isAsExpression(expr) || ts.isParenthesizedExpression(expr)) expr = expr.expression;
    if (ts.isCallExpression(expr) && ts.isIdentifier(expr.expression) && expr.expression.text === 'require' && expr.arguments.length === 1) {
      const [argument] = expr.arguments;
      return ts.isStringLiteralLike(argument) ? argument.text : null;
    }
    if (ts.isIdentifier(expr)) {
      const init = constInitializer(m, expr);
      if (init) return fontOf(m, init);
      return m.fontImports.get(expr.text) ?? null;
    }
    return null;
  }

  /** The values `prop` takes on a JSX element; null when they can't all be known. */
  function elementNames(m: Module, element: ts.JsxOpeningLikeElement, prop: string, seen = new Set<ts.Node>()): Names {
    const properties = element.attributes.properties;
    const index = properties.findLastIndex((a) => ts.isJsxAttribute(a) && a.name.getText(m.source) === prop);
    // A spread after the last such attribute may carry another value.
    if (properties.slice(index + 1).some(ts.isJsxSpreadAttribute)) return null;
    if (index < 0) return new Set();
    const initializer = (properties[index] as ts.JsxAttribute).initializer;
    if (!initializer) return null;
    if (ts.isStringLiteral(initializer)) return new Set([initializer.text]);
    if (ts.isJsxExpression(initializer) && initializer.expression) return resolve(m, initializer.expression, seen);
    return null;
  }

  /** The strings an expression can be; null when they can't all be known. */
  function resolve(m: Module, expr: ts.Expression, seen: Set<ts.Node>): Names {
    if (seen.has(expr)) return new Set();
    seen.add(expr);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return new Set([expr.text]);
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isNonNullExpression(expr)) {
      return resolve(m, expr.expression, seen);
    }
    if (ts.isConditionalExpression(expr)) return union(resolve(m, expr.whenTrue, seen), resolve(m, expr.whenFalse, seen));
    if (ts.isBinaryExpression(expr)) {
      const op = expr.operatorToken.kind;
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) return union(resolve(m, expr.left, seen), resolve(m, expr.right, seen));
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return resolve(m, expr.right, seen);
      return null;
    }
    if (expr.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(expr) && expr.text === 'undefined')) return new Set();
    if (ts.isIdentifier(expr)) return resolveBinding(m, expr, seen);
    if (ts.isPropertyAccessExpression(expr) || ts.isElementAccessExpression(expr)) {
      const key = ts.isPropertyAccessExpression(expr)
        ? expr.name.text
        : ts.isStringLiteral(expr.argumentExpression) ? expr.argumentExpression.text : null;
      // `props.glyph` in a component whose props are `props`.
      if (ts.isIdentifier(expr.expression) && key !== null) {
        const param = parameterOf(m, expr.expression);
        if (param && ts.isIdentifier(param.name)) return propValues(m, param, key, undefined, seen);
      }
      // A value of a constant table: the one named, else any of them.
      let table = ts.isIdentifier(expr.expression) ? constInitializer(m, expr.expression) : null;
      while (table && (ts.isAsExpression(table) || ts.isSatisfiesExpression(table) || ts.isParenthesizedExpression(table))) table = table.expression;
      if (table && ts.isObjectLiteralExpression(table)) {
        const values: Names[] = [];
        for (const p of table.properties) {
          if (!ts.isPropertyAssignment(p)) return null;
          const name = ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : null;
          if (key === null || name === null || name === key) values.push(resolve(m, p.initializer, seen));
        }
        return union(...values);
      }
      if (table && ts.isArrayLiteralExpression(table) && ts.isElementAccessExpression(expr)) {
        return union(...table.elements.map((e) => (ts.isSpreadElement(e) ? null : resolve(m, e, seen))));
      }
      return null;
    }
    return null;
  }

  /** The strings a name in scope can be: a constant's value, or a prop's values. */
  function resolveBinding(m: Module, id: ts.Identifier, seen: Set<ts.Node>): Names {
    const binding = bindingOf(m, id);
    if (!binding) return null;
    if ('init' in binding) return resolve(m, binding.init, seen);
    const { param } = binding;
    // The whole props: only its fields are followed (`props.glyph`).
    if (ts.isIdentifier(param.name)) return null;
    // A prop taken apart in the parameter list: `function Row({ glyph = 'x' })`.
    if (ts.isObjectBindingPattern(param.name)) {
      for (const element of param.name.elements) {
        if (ts.isIdentifier(element.name) && element.name.text === id.text && !element.dotDotDotToken) {
          const key = element.propertyName ? element.propertyName.getText(m.source) : id.text;
          return propValues(m, param, key, element.initializer, seen);
        }
      }
    }
    return null;
  }

  /** The values a component's prop `key` is given by every element that draws the component. */
  function propValues(m: Module, param: ts.ParameterDeclaration, key: string, fallback: ts.Expression | undefined, seen: Set<ts.Node>): Names {
    const component = componentName(param.parent);
    if (!component || param.parent.parameters[0] !== param) return null;
    const values: Names[] = fallback ? [resolve(m, fallback, seen)] : [];
    const exportedAs = exportNames(m, component);
    const users: [Module, string][] = [[m, component]];
    if (exportedAs.size) {
      const here = path.resolve(m.file.path);
      for (const other of modules) {
        if (other.opaqueImports.some((targets) => targets.includes(here))) return null;
        for (const [local, { targets, exported }] of other.imports) if (exportedAs.has(exported) && targets.includes(here)) users.push([other, local]);
      }
    }
    for (const [user, local] of users) {
      let escaped = false;
      visit(user.source, (node) => {
        if (!ts.isIdentifier(node) || node.text !== local || isDeclarationName(node) || isTypePosition(node)) return;
        const parent = node.parent;
        if ((ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) && parent.tagName === node) {
          values.push(elementNames(user, parent, key, seen));
        } else if (ts.isJsxClosingElement(parent) || ts.isImportSpecifier(parent) || ts.isImportClause(parent)) {
          // The end of an element already read; the import itself.
        } else if (user === m && (ts.isExportSpecifier(parent) || ts.isExportAssignment(parent))) {
          // Its own module's export: the modules importing it are read.
        } else {
          escaped = true;
        }
      });
      if (escaped) return null;
    }
    return union(...values);
  }

  /**
   * What a name refers to, looked up from where it is used outward: the initializer of a
   * `const`, or the parameter of a function that declares it.
   */
  function bindingOf(m: Module, id: ts.Identifier): { init: ts.Expression } | { param: ts.ParameterDeclaration } | null {
    for (let node: ts.Node | undefined = id; node; node = node.parent) {
      if (ts.isFunctionLike(node)) {
        const param = node.parameters.find((p) => declares(p.name, id.text));
        if (param) return { param };
      }
      const statements = ts.isSourceFile(node) || ts.isBlock(node) || ts.isModuleBlock(node) ? node.statements : [];
      for (const statement of statements) {
        if (!ts.isVariableStatement(statement)) continue;
        for (const d of statement.declarationList.declarations) {
          if (!declares(d.name, id.text)) continue;
          const isConst = !!(statement.declarationList.flags & ts.NodeFlags.Const);
          return isConst && ts.isIdentifier(d.name) && d.initializer ? { init: d.initializer } : null;
        }
      }
    }
    return null;
  }

  /** The initializer of the `const` a name refers to. */
  function constInitializer(m: Module, id: ts.Identifier): ts.Expression | null {
    const binding = bindingOf(m, id);
    return binding && 'init' in binding ? binding.init : null;
  }

  /** The parameter a name refers to. */
  function parameterOf(m: Module, id: ts.Identifier): ts.ParameterDeclaration | null {
    const binding = bindingOf(m, id);
    return binding && 'param' in binding ? binding.param : null;
  }

  /** The names a module's component is exported under (`default` among them); none if it isn't. */
  function exportNames(m: Module, name: string): Set<string> {
    const names = new Set<string>();
    for (const statement of m.source.statements) {
      const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
      const exported = modifiers.some((mod) => mod.kind === ts.SyntaxKind.ExportKeyword);
      const isDefault = modifiers.some((mod) => mod.kind === ts.SyntaxKind.DefaultKeyword);
      const declares =
        (ts.isFunctionDeclaration(statement) && statement.name?.text === name) ||
        (ts.isVariableStatement(statement) && statement.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === name));
      if (exported && declares) names.add(isDefault ? 'default' : name);
      if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        for (const e of statement.exportClause.elements) if ((e.propertyName ?? e.name).text === name) names.add(e.name.text);
      }
      if (ts.isExportAssignment(statement) && ts.isIdentifier(statement.expression) && statement.expression.text === name) names.add('default');
    }
    return names;
  }
}

function parseModule(file: SourceFile, iconSets: Map<string, unknown>): Module {
  const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const icons = new Map<string, string>();
  const imports = new Map<string, { targets: string[]; exported: string }>();
  const opaqueImports: string[][] = [];
  const opaque: string[] = [];
  const makers = new Set<string>();
  const fontImports = new Map<string, string>();
  const isIconPackage = (from: string) => from === ICON_PACKAGE || from.startsWith(ICON_PACKAGE + '/');
  const line = (node: ts.Node) => `${path.basename(file.path)}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = statement.moduleSpecifier.text;
      if (isIconPackage(from)) opaque.push(`${line(statement)}: icon sets re-exported from ${from}`);
      else if (from.startsWith('.')) opaqueImports.push(candidates(path.resolve(file.path), from));
    }
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier) || !statement.importClause) continue;
    const clause = statement.importClause;
    const from = statement.moduleSpecifier.text;
    const bindings = clause.namedBindings;
    if (isIconPackage(from)) {
      const set = from.slice(ICON_PACKAGE.length + 1);
      if (clause.name && iconSets.has(set)) icons.set(clause.name.text, set);
      if (clause.name && /^(build\/)?createIconSet$/.test(set)) makers.add(clause.name.text);
      if (clause.name && FONT_FILE.test(from)) fontImports.set(clause.name.text, from);
      if (bindings && ts.isNamedImports(bindings) && from === ICON_PACKAGE) {
        for (const e of bindings.elements) {
          const exported = (e.propertyName ?? e.name).text;
          if (iconSets.has(exported)) icons.set(e.name.text, exported);
          if (exported === 'createIconSet') makers.add(e.name.text);
        }
      }
      if (bindings && ts.isNamespaceImport(bindings)) opaque.push(`${line(statement)}: every icon set behind one name (${bindings.name.text})`);
    } else if (from.startsWith('.')) {
      const targets = candidates(path.resolve(file.path), from);
      if (clause.name) imports.set(clause.name.text, { targets, exported: 'default' });
      if (bindings && ts.isNamedImports(bindings)) for (const e of bindings.elements) imports.set(e.name.text, { targets, exported: (e.propertyName ?? e.name).text });
      if (bindings && ts.isNamespaceImport(bindings)) opaqueImports.push(targets);
    }
  }
  // `import('…')` and `require('…')`.
  visit(source, (node) => {
    if (!ts.isCallExpression(node) || !(node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))) return;
    const [argument] = node.arguments;
    if (!argument || !ts.isStringLiteralLike(argument)) return;
    // A font file of the package is an asset: what it draws is read where a set is made from it.
    if (FONT_FILE.test(argument.text)) return;
    if (isIconPackage(argument.text)) opaque.push(`${line(node)}: ${argument.text} loaded at run time`);
    else if (argument.text.startsWith('.')) opaqueImports.push(candidates(path.resolve(file.path), argument.text));
  });
  return { file, source, icons, imports, opaqueImports, opaque, makers, fontImports };
}

function visit(node: ts.Node, fn: (node: ts.Node) => void): void {
  fn(node);
  ts.forEachChild(node, (child) => visit(child, fn));
}

function isDeclarationName(id: ts.Identifier): boolean {
  const p = id.parent;
  return (
    ((ts.isImportClause(p) || ts.isImportSpecifier(p) || ts.isNamespaceImport(p) || ts.isFunctionDeclaration(p) || ts.isVariableDeclaration(p)) && p.name === id) ||
    (ts.isImportSpecifier(p) && p.propertyName === id) ||
    (ts.isPropertyAccessExpression(p) && p.name === id) ||
    (ts.isPropertyAssignment(p) && p.name === id) ||
    (ts.isJsxAttribute(p) && p.name === id)
  );
}

/** True for a name in a type (`ComponentProps<typeof Feather>`), which draws nothing. */
function isTypePosition(id: ts.Identifier): boolean {
  for (let node: ts.Node = id.parent; node; node = node.parent) {
    if (ts.isTypeNode(node)) return true;
    if (ts.isExpression(node) || ts.isStatement(node) || ts.isSourceFile(node)) return false;
  }
  return false;
}

/** True when a binding name (plain or taken apart) declares `name`. */
function declares(binding: ts.BindingName, name: string): boolean {
  if (ts.isIdentifier(binding)) return binding.text === name;
  return binding.elements.some((e) => !ts.isOmittedExpression(e) && declares(e.name, name));
}

/** The set is an element of `for (const x of [A, B]) x.loadFont()`, and `x` is used no other way. */
function isFontLoadLoop(id: ts.Identifier): boolean {
  let node: ts.Node = id;
  // `FontAwesome5.StyledIconSet('solid')`: a style of the set, for its font.
  if (ts.isPropertyAccessExpression(node.parent) && node.parent.name.text === 'StyledIconSet' && ts.isCallExpression(node.parent.parent)) node = node.parent.parent;
  const array = node.parent;
  const loop = array?.parent;
  if (!array || !ts.isArrayLiteralExpression(array) || !loop || !ts.isForOfStatement(loop) || loop.expression !== array) return false;
  const init = loop.initializer;
  if (!ts.isVariableDeclarationList(init) || init.declarations.length !== 1 || !ts.isIdentifier(init.declarations[0].name)) return false;
  const variable = init.declarations[0].name.text;
  let onlyLoads = true;
  visit(loop.statement, (n) => {
    if (ts.isIdentifier(n) && n.text === variable) {
      const p = n.parent;
      if (!(ts.isPropertyAccessExpression(p) && p.expression === n && p.name.text === 'loadFont' && ts.isCallExpression(p.parent))) onlyLoads = false;
    }
  });
  return onlyLoads;
}

/** The name a function component is declared under, for the elements that draw it. */
function componentName(fn: ts.SignatureDeclaration): string | null {
  if (ts.isFunctionDeclaration(fn) && fn.name) return fn.name.text;
  let node: ts.Node = fn;
  // `const Row = (props) => ...`, also wrapped: `memo((props) => ...)`.
  while (ts.isCallExpression(node.parent) || ts.isParenthesizedExpression(node.parent)) node = node.parent;
  if (ts.isVariableDeclaration(node.parent) && ts.isIdentifier(node.parent.name)) return node.parent.name.text;
  return null;
}
