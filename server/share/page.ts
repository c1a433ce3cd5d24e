// The shared page of one delivery: plain HTML with Leaflet and a small script that polls the page's own feed.
import { SHARE_TEXTS, type ShareLanguage } from './texts';

/**
 * Replaces in a single pass, so the & of an entity it has just written is not escaped again: <b>
 * becomes &lt;b&gt;. Both quotes are covered because the result also goes into attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * The [hidden] rule needs its !important: main is a flex box, and that display would otherwise
 * override the hidden attribute and show the live and the ended part together.
 */
const STYLE = `
  html, body { margin: 0; height: 100%; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2a33; background: #eef1ec; }
  main { display: flex; flex-direction: column; height: 100%; }
  header { background: #1f2a33; color: #fff; padding: 10px 18px; display: flex; align-items: center; gap: 12px; }
  header .logo { height: 44px; max-width: 132px; object-fit: contain; background: #fff; border-radius: 6px; padding: 0 4px; flex: none; }
  header .badge { width: 36px; height: 36px; border-radius: 18px; background: #fff; color: #1f2a33; display: flex; align-items: center; justify-content: center; font-weight: 700; font-size: 18px; flex: none; }
  header h1 { margin: 0; font-size: 18px; font-weight: 600; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.8; }
  .card { display: flex; flex-wrap: wrap; gap: 10px 22px; align-items: baseline; padding: 12px 18px; background: #fff; border-bottom: 1px solid #dde3da; }
  .card b { font-size: 16px; }
  .card span.label { font-size: 12px; color: #5c6a73; margin-right: 6px; text-transform: uppercase; letter-spacing: 0.04em; }
  .stage { padding: 3px 10px; border-radius: 12px; background: #e3eefc; color: #154a8a; font-weight: 600; font-size: 14px; }
  .eta { padding: 3px 10px; border-radius: 12px; background: #1f7a3d; color: #fff; font-weight: 600; font-size: 14px; }
  #map { flex: 1; min-height: 240px; background: #eef1ec; }
  .truck { width: 28px; height: 28px; border-radius: 14px; background: #1565c0; border: 3px solid #fff; box-shadow: 0 1px 4px rgba(0,0,0,.4); display: flex; align-items: center; justify-content: center; }
  .truck svg { width: 16px; height: 16px; fill: #fff; }
  .site { width: 18px; height: 18px; border-radius: 9px; background: #dca436; border: 3px solid #fff; box-shadow: 0 1px 3px rgba(0,0,0,.4); }
  .ended { margin: auto; max-width: 420px; padding: 32px 24px; text-align: center; }
  .ended h1 { font-size: 22px; margin: 0 0 10px; }
  .ended p { color: #5c6a73; margin: 0; }
  [hidden] { display: none !important; }
`;

/**
 * Escapes the title but inserts head and body as they are, so callers must escape any text they
 * put in those two.
 */
function shell(language: ShareLanguage, title: string, head: string, body: string): string {
  const t = SHARE_TEXTS[language];
  return `<!doctype html>
<html lang="${t.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${head}
</head>
<body>
${body}
</body>
</html>`;
}

/** The page of a link that has ended, expired, was tampered with or names nothing. */
export function endedPage(language: ShareLanguage): string {
  const t = SHARE_TEXTS[language];
  // The title goes in unescaped because shell escapes it; the empty head means no script, so this
  // page does not poll.
  return shell(
    language,
    t.ended,
    '',
    `<main><div class="ended" data-testid="share-ended"><h1>${escapeHtml(t.ended)}</h1><p>${escapeHtml(t.endedDetail)}</p></div></main>`,
  );
}

/** The live page; the script reads its token and words from the body and fills everything from the feed. */
export interface SupplierMark {
  /**
   * When empty, the header leaves out the supplier's name and, without a logo, the badge too.
   */
  name: string;
  /** A logo is served at /share/assets/logo.png. */
  logo: boolean;
}

/** The supplier's logo, or a badge with the first letter of its name. */
function supplierMark(supplier: SupplierMark): string {
  if (supplier.logo) return `<img class="logo" src="/share/assets/logo.png" alt="${escapeHtml(supplier.name)}" data-testid="share-logo">`;
  // Array.from splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half. A blank name yields an empty initial and no badge.
  const initial = Array.from(supplier.name.trim())[0] ?? '';
  return initial ? `<span class="badge" aria-hidden="true" data-testid="share-logo">${escapeHtml(initial.toUpperCase())}</span>` : '';
}

/**
 * The caller passes the token as issued, and page.js puts it back into the feed's address. An
 * empty tiles text leaves the map without a background layer, while the markers and trail are
 * still drawn.
 */
export function livePage(language: ShareLanguage, token: string, tiles: string, supplier: SupplierMark = { name: '', logo: false }): string {
  const t = SHARE_TEXTS[language];
  // Serialised first and HTML-escaped below when placed in data-words; the browser undoes the
  // escaping, and page.js parses the JSON. A word the script needs has to be added here.
  const words = JSON.stringify({
    stages: t.stages,
    arrives: t.arrives,
    ended: t.ended,
    endedDetail: t.endedDetail,
    zoomIn: t.zoomIn,
    zoomOut: t.zoomOut,
    // The volume in the page's language: "7,5 m³" everywhere but in English.
    decimal: t.lang === 'en' ? '.' : ',',
  });
  // Deferred scripts run in document order once the body is parsed, so Leaflet has defined L and
  // the #live element exists when page.js starts. Swapping the two would leave the first poll at
  // risk of finding no Leaflet.
  const head =
    '<link rel="stylesheet" href="/share/assets/leaflet.css">\n<script src="/share/assets/leaflet.js" defer></script>\n<script src="/share/assets/page.js" defer></script>';
  // page.js finds its places by the ids live, truck, volume, stage, eta, map and ended, so
  // renaming one means changing the script too. The fields start empty and the arrival hidden
  // until the first feed answer; the ended part is already in the page, so showing it needs no
  // further request.
  const body = `<main id="live" data-token="${escapeHtml(token)}" data-tiles="${escapeHtml(tiles)}" data-words="${escapeHtml(words)}">
  <header>${supplierMark(supplier)}<div><h1>${escapeHtml(t.title)}</h1><p>${supplier.name ? `<span data-testid="share-supplier">${escapeHtml(supplier.name)}</span> · ` : ''}${escapeHtml(t.updated)}</p></div></header>
  <section class="card">
    <div><span class="label">${escapeHtml(t.truck)}</span><b data-testid="share-truck" id="truck"></b></div>
    <div><span class="label">${escapeHtml(t.volume)}</span><b data-testid="share-volume" id="volume"></b></div>
    <div><span class="stage" data-testid="share-stage" id="stage"></span></div>
    <div><span class="eta" data-testid="share-eta" id="eta" hidden></span></div>
  </section>
  <div id="map" data-testid="share-map"></div>
</main>
<main id="ended" hidden><div class="ended" data-testid="share-ended"><h1>${escapeHtml(t.ended)}</h1><p>${escapeHtml(t.endedDetail)}</p></div></main>`;
  return shell(language, t.title, head, body);
}
