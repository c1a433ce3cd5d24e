// The app's web build, served at "/": files whose name carries a content hash (the bundles under _expo/, the
// assets, the fonts) may be kept by the browser for a year without asking again; the page and the other files are
// asked for again on every load, so a new build shows at once. Text files are compressed (brotli or gzip, as the
// browser accepts); fonts in woff2 and images already are.
import { basename } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A name like "index-8137ba8e43ea474debf642c2d0c9af64.js", "close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png"
 * or "Roboto-Regular.c7a719a69c5f6582.woff2". */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(path: string): string {
  const name = basename(path);
  return name !== 'index.html' && HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

/**
 * Registers the web build on `app` itself (not in a child scope), so `reply.sendFile` stays available to the
 * not-found handler that hands unknown pages the app. Call it after the API routes: compression then applies to
 * the files served here only.
 */
export async function serveWeb(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlFor(path)),
  });
}
