// Finds the icon glyph names the app's code uses, so the icon fonts can be cut down to them at build time.
// Shared by scripts/icons.mjs (writes the subsets) and its jest test (fails when a used glyph is missing).
//
// The rule, for every .ts/.tsx file outside node_modules, build output and tests. A string literal is a glyph
// name when it sits anywhere inside:
//   1. the `name` attribute of a JSX element whose tag mentions "Icon"
//      (<Icon name="inbox" />, <Icon.Feather name=... />, <Modules.IconMaterial name=... />);
//   2. the value of anything whose own name contains "icon", in any case: a JSX attribute (icon="plus"), an
//      object property ({ icon: 'phone' }, icon_name: 'tie', appBarBackIcon: 'arrow-left'), a variable or
//      constant (const emptyIcon = 'inbox'), a class member, a type alias (type StageIcon = 'play' | 'road'),
//      or the body of a function so named (function stageIcon() { return 'check-all'; });
//   3. the arguments of a call whose callee's name contains "icon" (iconFor('truck')).
// Conditionals, `??`/`||`, arrays and nested records inside those values count too:
// name={on ? 'bell-ring-outline' : 'bell-off-outline'}, icons: { done: 'check-all' }.
// Only literals that are real glyphs of a family end up in its subset, so other texts found this way cost nothing.
// A name built at run time from pieces (`bell-${state}`) cannot be found: write names whole. A name that is not
// in the subset (one sent by the server, say) draws from the whole family in the browser, once its font has
// loaded; phones ship the subset alone and draw the caller's `fallbackIcon` or the default glyph instead.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const SKIP_DIRS = new Set(['node_modules', '.git', '.expo', '.tmp', 'coverage', 'test-results', 'playwright-report', 'public', 'data']);
const SKIP_DIR_PATTERN = /^(dist|web-build)|^\.baseline-dist$/;
const SKIP_FILE_PATTERN = /\.(test|e2e)\.tsx?$|\.d\.ts$|\.generated\.ts$/;

const mentionsIcon = (text) => /icon/i.test(text);

function nameText(node) {
  if (!node) return '';
  if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node) || ts.isStringLiteral(node) || ts.isNumericLiteral(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return `${nameText(node.expression)}.${node.name.text}`;
  if (ts.isJsxNamespacedName && ts.isJsxNamespacedName(node)) return `${node.namespace.text}:${node.name.text}`;
  if (ts.isElementAccessExpression(node)) return nameText(node.argumentExpression);
  if (node.kind === ts.SyntaxKind.ThisKeyword) return 'this';
  return '';
}

function collectLiterals(node, out) {
  if (!node) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.add(node.text);
  ts.forEachChild(node, (child) => collectLiterals(child, out));
}

/** The candidate glyph names in one source text. */
function scanSource(text, fileName = 'source.tsx') {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const out = new Set();
  const visit = (node) => {
    if (ts.isJsxAttribute(node)) {
      const attribute = nameText(node.name);
      const element = node.parent && node.parent.parent;
      const tag = element && (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) ? nameText(element.tagName) : '';
      if ((attribute === 'name' && mentionsIcon(tag)) || mentionsIcon(attribute)) collectLiterals(node.initializer, out);
    } else if (
      ts.isPropertyAssignment(node) ||
      ts.isVariableDeclaration(node) ||
      ts.isPropertyDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isBindingElement(node)
    ) {
      if (mentionsIcon(nameText(node.name))) collectLiterals(node.initializer, out);
    } else if (ts.isTypeAliasDeclaration(node)) {
      if (mentionsIcon(node.name.text)) collectLiterals(node.type, out);
    } else if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node) || ts.isGetAccessorDeclaration(node)) {
      if (mentionsIcon(nameText(node.name))) collectLiterals(node.body, out);
    } else if (ts.isCallExpression(node)) {
      if (mentionsIcon(nameText(node.expression))) node.arguments.forEach((argument) => collectLiterals(argument, out));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every .ts/.tsx file of the project that ships or builds (tests excluded), relative to `root`. */
function sourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(entry.name) && !SKIP_DIR_PATTERN.test(entry.name)) walk(path.join(dir, entry.name));
      } else if (/\.tsx?$/.test(entry.name) && !SKIP_FILE_PATTERN.test(entry.name)) {
        files.push(path.join(dir, entry.name));
      }
    }
  };
  walk(root);
  return files.sort();
}

/** Candidate names found in the whole project, sorted. */
function scanProject(root) {
  const names = new Set();
  for (const file of sourceFiles(root)) {
    for (const name of scanSource(fs.readFileSync(file, 'utf8'), file)) names.add(name);
  }
  return [...names].sort();
}

/** The glyphs of a family's full map that the candidates name, as a sorted map. */
function pickGlyphs(candidates, fullMap) {
  const picked = {};
  for (const name of [...candidates].sort()) {
    if (Object.prototype.hasOwnProperty.call(fullMap, name)) picked[name] = fullMap[name];
  }
  return picked;
}

/** The families the app draws; the subset replaces them (in the browser the whole families still load on first use). */
const SUBSET_FAMILIES = {
  MaterialCommunityIcons: { glyphMap: 'MaterialCommunityIcons.json', font: 'MaterialCommunityIcons.ttf', fontFamily: 'icons-mci' },
  Feather: { glyphMap: 'Feather.json', font: 'Feather.ttf', fontFamily: 'icons-feather' },
};

const VECTOR_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

function fullGlyphMap(root, family) {
  return JSON.parse(fs.readFileSync(path.join(root, VECTOR_ICONS, 'glyphmaps', SUBSET_FAMILIES[family].glyphMap), 'utf8'));
}

module.exports = { scanSource, scanProject, sourceFiles, pickGlyphs, fullGlyphMap, SUBSET_FAMILIES, VECTOR_ICONS };
