// Phone start-up benchmark: exports the Android bundle offline (plain JavaScript, no bytecode) and prints, from the
// bundle's own module graph, how many modules are evaluated before the first screen, with the bundle's size and
// the size of the assets (fonts, images) that ship with it.
//
// "Evaluated at load" is counted from the entry: a module's dependency is evaluated with it when its require call
// runs at the module's top level; a require inside a function (an inline require, a lazy screen) waits until that
// function runs, so it is not followed. The requires that the first render itself runs (the components the first
// screen draws) come on top and are not in this count: it is what the phone evaluates before it can start
// drawing. The count of modules reachable without crossing a lazy import is printed beside it, as the bound.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

const isFunction = (node) =>
  node.type === 'FunctionExpression' ||
  node.type === 'ArrowFunctionExpression' ||
  node.type === 'FunctionDeclaration' ||
  node.type === 'ObjectMethod' ||
  node.type === 'ClassMethod' ||
  node.type === 'ClassPrivateMethod';

/** Walks `node`, calling `visit(child, insideFunction)`; stops descending where `visit` returns false. */
function walk(node, visit, inside = false) {
  if (!node || typeof node.type !== 'string') return;
  if (visit(node, inside) === false) return;
  const nested = inside || isFunction(node);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
    const value = node[key];
    if (Array.isArray(value)) for (const child of value) walk(child, visit, nested);
    else if (value && typeof value === 'object' && typeof value.type === 'string') walk(value, visit, nested);
  }
}

/**
 * The bundle's modules: id -> { deps, eager } where `eager` are the indexes into `deps` required at top level.
 * Metro writes each module as __d(function (global, require, importDefault, importAll, module, exports, deps) {...},
 * id, [dependency ids]).
 */
function moduleGraph(code) {
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  const modules = new Map();
  let entry = null;
  walk(ast.program, (node, inside) => {
    if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier') return undefined;
    if (node.callee.name === '__d' && !inside) {
      const [factory, idNode, depsNode] = node.arguments;
      if (!factory || !isFunction(factory) || idNode?.type !== 'NumericLiteral') return undefined;
      const params = factory.params.map((p) => p.name);
      const requireName = params[1];
      const importDefaultName = params[2];
      const importAllName = params[3];
      const depsName = params[6];
      const deps = depsNode?.type === 'ArrayExpression' ? depsNode.elements.map((e) => e.value) : [];
      const eager = new Set();
      const requirers = new Set([requireName, importDefaultName, importAllName].filter(Boolean));
      // Only the factory's own top level: a call inside any function below it runs later, if ever.
      for (const statement of factory.body.body) {
        walk(
          statement,
          (inner, innerInside) => {
            if (innerInside) return false;
            if (inner.type === 'CallExpression' && inner.callee.type === 'Identifier' && requirers.has(inner.callee.name)) {
              const [arg] = inner.arguments;
              if (
                arg?.type === 'MemberExpression' &&
                arg.object.type === 'Identifier' &&
                arg.object.name === depsName &&
                arg.property.type === 'NumericLiteral'
              ) {
                eager.add(arg.property.value);
              }
            }
            return undefined;
          },
          isFunction(statement),
        );
      }
      // Dependencies reached through the async loader (a lazy import) are loaded on demand: not followed.
      const lazy = new Set();
      walk(factory.body, (inner) => {
        if (inner.type === 'CallExpression' && inner.arguments.length >= 2) {
          const [first, second] = inner.arguments;
          if (
            first?.type === 'MemberExpression' &&
            first.object.name === depsName &&
            second?.type === 'MemberExpression' &&
            second.object.name === depsName &&
            second.property.name === 'paths'
          ) {
            lazy.add(first.property.value);
          }
        }
        return undefined;
      });
      const ids = (indexes) => [...indexes].map((i) => deps[i]).filter((id) => id != null);
      const lazyIds = new Set(ids(lazy));
      modules.set(idNode.value, { deps, eager: ids(eager), static: deps.filter((id) => id != null && !lazyIds.has(id)) });
      return false;
    }
    if (node.callee.name === '__r' && !inside && node.arguments[0]?.type === 'NumericLiteral') entry = node.arguments[0].value;
    return undefined;
  });
  return { modules, entry };
}

function reachable({ modules, entry }, edges) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const id = queue.shift();
    if (id == null || seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    queue.push(...edges(modules.get(id)));
  }
  return seen;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const out = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'native-bench-'));
try {
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', out, '--no-bytecode', '--clear', '--dump-assetmap'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const all = [...files(out)];
  const bundle = all.find((file) => /\/_expo\/static\/js\/android\/.*\.(js|hbc)$/.test(file));
  if (!bundle) throw new Error('no Android bundle in the export');
  const code = readFileSync(bundle, 'utf8');
  const graph = moduleGraph(code);
  const atStart = reachable(graph, (m) => m.eager);
  const bound = reachable(graph, (m) => m.static);
  const assets = all.filter((file) => file.includes(`${path.sep}assets${path.sep}`));
  const assetBytes = assets.reduce((sum, file) => sum + statSync(file).size, 0);
  // The exported files are named by their hash alone; the asset map gives each one's type.
  const assetMap = JSON.parse(readFileSync(path.join(out, 'assetmap.json'), 'utf8'));
  const fonts = Object.values(assetMap).filter((asset) => /^(ttf|otf)$/.test(asset.type));
  const fontBytes = fonts.reduce(
    (sum, asset) =>
      sum +
      asset.fileHashes.reduce((s, hash) => {
        const file = assets.find((f) => path.basename(f) === hash);
        return s + (file ? statSync(file).size : 0);
      }, 0),
    0,
  );
  console.log('Android bundle, exported offline');
  console.log(`  modules in the bundle:                  ${graph.modules.size}`);
  console.log(`  modules evaluated at load, before the first render: ${atStart.size}`);
  console.log(`  modules reachable without a lazy import (the bound): ${bound.size}`);
  console.log(`  bundle size:                            ${kb(statSync(bundle).size)}`);
  console.log(`  assets:                                 ${kb(assetBytes)} in ${assets.length} files, of which ${fonts.length} fonts ${kb(fontBytes)}`);
  console.log(
    `  fonts: ${fonts
      .map((asset) => asset.name)
      .sort()
      .join(', ')}`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
