// Checks, after bundling, that an export is the brand that was asked for: a stale transform cache or a stray
// setting must fail the build rather than ship one supplier's app under another's name.
//
//   node scripts/brandCheck.mjs web <export dir> [brand]      the web export's page title and inlined app config
//   node scripts/brandCheck.mjs config <config.json> [brand]  the app config a phone export ships with
// The brand defaults to the one the build takes: APP_BRAND, or the default brand.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const builds = require('../brands/builds.json');

/** The identity a brand's build must carry, from brands/builds.json. */
export function brandIdentity(brand) {
  const build = builds.brands[brand];
  if (!build) throw new Error(`Unknown brand "${brand}"; the brands are: ${Object.keys(builds.brands).join(', ')}.`);
  return { brand, name: build.displayName, slug: build.slug, bundleId: build.bundleId };
}

/** What an app config (the public Expo config) gets wrong for the brand; empty when it is that brand's. */
export function configProblems(config, brand) {
  const want = brandIdentity(brand);
  const problems = [];
  const seen = {
    'extra.brand': config?.extra?.brand,
    name: config?.name,
    slug: config?.slug,
    'ios.bundleIdentifier': config?.ios?.bundleIdentifier,
    'android.package': config?.android?.package,
  };
  const wanted = { 'extra.brand': want.brand, name: want.name, slug: want.slug, 'ios.bundleIdentifier': want.bundleId, 'android.package': want.bundleId };
  for (const [field, value] of Object.entries(seen)) {
    // A web config has no phone identifiers; every field it does have must match.
    if (value === undefined && field.includes('.') && field !== 'extra.brand') continue;
    if (value !== wanted[field]) problems.push(`${field} is ${JSON.stringify(value)}, not ${JSON.stringify(wanted[field])}`);
  }
  return problems;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/**
 * The app configs inlined into a web bundle's scripts. The bundler writes the config as a JSON text literal; it is
 * found by its first key and read to its closing brace.
 */
export function inlinedConfigs(source) {
  const configs = [];
  for (const quote of ['"', "'"]) {
    const start = new RegExp(`${quote}(\\{\\\\?"name\\\\?":)`, 'g');
    let match;
    while ((match = start.exec(source)) !== null) {
      const from = match.index + 1;
      let end = from;
      // The literal ends at the first unescaped quote of its own kind.
      while (end < source.length && !(source[end] === quote && source[end - 1] !== '\\')) end += 1;
      let text = source.slice(from, end);
      if (text.includes('\\"')) {
        try {
          text = JSON.parse(`"${text.replace(/\\'/g, "'")}"`);
        } catch {
          continue;
        }
      }
      try {
        const value = JSON.parse(text);
        if (value && typeof value === 'object' && 'slug' in value) configs.push(value);
      } catch {
        // Not a config after all.
      }
    }
  }
  return configs;
}

/** What a web export gets wrong for the brand: its page title and every app config its scripts carry. */
export function webExportProblems(dir, brand) {
  const want = brandIdentity(brand);
  const problems = [];
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  if (title !== want.name) problems.push(`the page title is ${JSON.stringify(title)}, not ${JSON.stringify(want.name)}`);
  const configs = [];
  for (const file of files(dir)) {
    if (file.endsWith('.js')) configs.push(...inlinedConfigs(readFileSync(file, 'utf8')));
  }
  if (configs.length === 0) problems.push('no app config is inlined in the scripts');
  for (const config of configs) problems.push(...configProblems(config, brand).map((p) => `inlined app config: ${p}`));
  return problems;
}

function main([kind, target, asked]) {
  const brand = asked || process.env.APP_BRAND || builds.defaultBrand;
  if (!['web', 'config'].includes(kind) || !target) {
    console.error('usage: brandCheck.mjs web <export dir> [brand] | config <config.json> [brand]');
    return 2;
  }
  const problems = kind === 'web' ? webExportProblems(target, brand) : configProblems(JSON.parse(readFileSync(target, 'utf8')), brand);
  if (problems.length > 0) {
    console.error(`The ${kind} build is not the ${brand} brand:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  console.log(`brand check: ${target} is the ${brand} brand (${brandIdentity(brand).name})`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
