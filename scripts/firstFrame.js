// The web page's first frame: the project list as the app itself draws it on an empty start (the brand's bar, the
// title row, the empty state), copied from the built app into index.html as static HTML and CSS, so the page paints
// the list's frame before any script has run. The app takes it away in the same commit in which it draws the list
// (platform/firstFrame.web.ts), so nothing flashes or moves. Shared by scripts/firstFrame.mjs (which draws the app
// in Chromium and writes the page) and its jest test.
//
// The frame sits over the app's root (fixed, above it) and is hidden from assistive technology and from the
// keyboard: it is a picture of the list, not the list. A small script in the page shows it only at the list's own
// addresses, and hides the empty state when the device has a saved list (a returning user's list appears in it).

/** The block's markers in the page, so that writing it again replaces it. */
const START = '<!-- first frame -->';
const END = '<!-- /first frame -->';
/** The window width from which the app draws its wide layout; the frame shows the capture of that layout. */
const WIDE_FROM_PX = 900;
/** The key under which the app saves its project list (store/persist.ts); its presence marks a returning user. */
const SAVED_LIST_KEY = 'persist';
/** The addresses at which the app's first screen is the project list (the route table's "" and "home"). */
const LIST_PATHS = ['/', '/home', '/home/'];

/**
 * In the page (run by Chromium, serialized): the app's drawn root, made inert, and the CSS rules its classes need.
 * The elements of `emptyTestIds` (what only an empty start draws) are marked `ff-empty`, so the page can hide them
 * for a returning user. A text that
 * names the page's own address (a build that takes its addresses from where it is served) is kept as a template
 * that the page fills in with its own.
 */
function captureInPage(emptyTestIds) {
  const origin = location.origin;
  const root = document.getElementById('root');
  const drawn = root && root.firstElementChild;
  if (!drawn) return null;
  const copy = drawn.cloneNode(true);
  const all = [copy, ...copy.querySelectorAll('*')];
  for (const element of all) {
    if (emptyTestIds.includes(element.getAttribute('data-testid'))) element.classList.add('ff-empty');
    for (const name of [...element.getAttributeNames()]) {
      if (name === 'id' || name === 'tabindex' || name === 'role' || name.startsWith('data-') || name.startsWith('aria-')) element.removeAttribute(name);
    }
    if (/^(A|BUTTON|INPUT|TEXTAREA|SELECT)$/.test(element.tagName)) element.setAttribute('tabindex', '-1');
    // Headings and landmarks of the picture would be a second list to a page outline.
    if (/^(H[1-6]|MAIN|NAV|HEADER|FOOTER)$/.test(element.tagName)) {
      const plain = document.createElement('div');
      for (const name of element.getAttributeNames()) plain.setAttribute(name, element.getAttribute(name));
      plain.append(...element.childNodes);
      element.replaceWith(plain);
    }
  }
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const raw = node.data.replace(/\u200B/g, '');
    if (!raw.includes(origin) || !node.parentElement) continue;
    node.parentElement.setAttribute('data-ff-origin', raw.split(origin).join('{origin}'));
    // The app's breakable address (a break allowed after each dot and slash).
    if (raw !== node.data) node.parentElement.setAttribute('data-ff-break', '');
  }
  const used = new Set();
  for (const element of copy.querySelectorAll('[class]')) for (const name of element.classList) used.add(name);
  for (const name of copy.classList) used.add(name);
  const wanted = (selector) => {
    const names = selector.match(/\.[\w-]+/g);
    return names !== null && names.every((name) => used.has(name.slice(1)));
  };
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode && (sheet.ownerNode.id === 'app-fonts' || sheet.ownerNode.id === 'expo-reset')) continue;
    let list;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of list) if (rule.selectorText && wanted(rule.selectorText)) rules.push(rule.cssText);
  }
  return { html: copy.outerHTML, css: rules, lang: document.documentElement.lang || '' };
}

/**
 * The inline script: the frame only where the list is the first screen, without its empty state for a saved list,
 * and, in a build whose language follows the device, without its texts on a device of another language than the
 * frame's (they show when the app draws them in the device's language, never first in the wrong one).
 */
function pageScript(storageKey, deviceLanguageFrom) {
  const language = deviceLanguageFrom
    ? `if((navigator.language||'').toLowerCase().split('-')[0]!==${JSON.stringify(deviceLanguageFrom)})f.classList.add('ff-notext');`
    : '';
  return (
    `(function(){var f=document.getElementById('first-frame');if(!f)return;` +
    `if(${JSON.stringify(LIST_PATHS)}.indexOf(location.pathname)<0){f.remove();var s=document.getElementById('first-frame-style');if(s)s.remove();return;}` +
    `f.querySelectorAll('[data-ff-origin]').forEach(function(e){var t=e.getAttribute('data-ff-origin').split('{origin}').join(location.origin);` +
    `if(e.hasAttribute('data-ff-break'))t=t.replace(/([./])/g,'$1\\u200B');e.textContent=t;});` +
    language +
    `try{if(localStorage.getItem(${JSON.stringify(storageKey)}))f.classList.add('ff-returning');}catch(e){}})();`
  );
}

/**
 * The block written into the page's body: the frame's CSS, the frame (one capture, or a narrow and a wide one
 * switched at the app's own breakpoint) and the script. `narrow` and `wide` are captures from `captureInPage`;
 * `preload`, the scripts the app asked for on its way to the list beyond those the page names; `followsDevice`, that
 * the build draws in the device's language (a device of another language drew another copy).
 */
function frameBlock({ narrow, wide, storageKey = SAVED_LIST_KEY, preload = [], followsDevice = false }) {
  if (!narrow || !narrow.html) throw new Error('first frame: the app drew nothing to copy');
  const same = !wide || wide.html === narrow.html;
  const rules = [...new Set([...narrow.css, ...(same ? [] : wide.css)])];
  const css = [
    '#first-frame{position:fixed;inset:0;z-index:1;display:flex;}',
    '#first-frame>.ff-part{display:flex;flex:1;}',
    '#first-frame.ff-returning .ff-empty{visibility:hidden;}',
    '#first-frame.ff-notext *{color:transparent !important;}',
    ...(same
      ? []
      : [
          `@media (min-width:${WIDE_FROM_PX}px){#first-frame>.ff-narrow{display:none;}}`,
          `@media (max-width:${WIDE_FROM_PX - 0.02}px){#first-frame>.ff-wide{display:none;}}`,
        ]),
    ...rules,
  ];
  const parts = same
    ? `<div class="ff-part">${narrow.html}</div>`
    : `<div class="ff-part ff-narrow">${narrow.html}</div><div class="ff-part ff-wide">${wide.html}</div>`;
  return [
    START,
    // The chunks the app fetched before it drew the list (its language's texts): asked for with the page.
    ...preload.map((href) => `<link rel="preload" href="${href}" as="script" />`),
    `<style id="first-frame-style">${css.join('\n')}</style>`,
    // A page without scripts shows its notice, not a list that never comes to life.
    '<noscript><style>#first-frame{display:none}</style></noscript>',
    `<div id="first-frame" aria-hidden="true" inert>${parts}</div>`,
    `<script>${pageScript(storageKey, followsDevice ? (narrow.lang || 'en').toLowerCase().split('-')[0] : null)}</script>`,
    END,
  ].join('\n');
}

/** The page without a block written before. */
function withoutFrame(html) {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) return html;
  // The block and the line break written before it.
  const before = html.slice(0, start);
  return (before.endsWith('\n') ? before.slice(0, -1) : before) + html.slice(end + END.length);
}

/** The page with the block right after the app's root (a block written before is replaced). */
function withFrame(html, block) {
  const page = withoutFrame(html);
  const root = /<div id="root"><\/div>/;
  if (!root.test(page)) throw new Error('first frame: the page has no empty <div id="root"></div>');
  return page.replace(root, (found) => `${found}\n${block}`);
}

const BUNDLE_TAG = /<script src="([^"]+)" defer><\/script>/g;
/** The export's own style sheets (the map's), which no first screen draws with. */
const SHEET_TAG = /<link rel="stylesheet" href="(\/_expo\/static\/css\/[^"]+)"\s*\/?>/g;

/**
 * The page's bundles started only once the frame has painted. A deferred script that has arrived runs right after
 * the page is parsed, before the browser paints anything, so a page whose scripts come fast (a cache, a near
 * server) would paint the frame only after the app's start-up work. The bundles are fetched at once, as before
 * (preloaded where their tags were), and a small script of the page's own (`startName`, no inline code, so a
 * strict content policy still starts the app) adds them, in their order, after the first frame, with the export's
 * style sheets, which would otherwise hold the first paint (they are preloaded too).
 * Returns the page as it is when it loads no bundle by tag (written before, or an export without scripts).
 */
function startAfterPaint(html, startPath) {
  const bundles = [...html.matchAll(BUNDLE_TAG)].map((match) => match[1]);
  if (bundles.length === 0) return { html, start: null };
  // A style sheet in the head holds the first paint until it arrives; the map's is added with the bundles.
  const sheets = [...html.matchAll(SHEET_TAG)].map((match) => match[1]);
  let first = true;
  const page = html.replace(SHEET_TAG, '').replace(BUNDLE_TAG, (_tag, src) => {
    const preload = `<link rel="preload" href="${src}" as="script" />`;
    if (!first) return preload;
    first = false;
    return `${preload}<script src="${startPath}" defer data-starts-app></script>`;
  });
  const start =
    '// Starts the app once the page has painted its first frame (scripts/firstFrame.js).\n' +
    `(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(sheets)}.forEach(function(href){var l=document.createElement('link');l.rel='stylesheet';l.href=href;document.head.appendChild(l);});` +
    `${JSON.stringify(bundles)}.forEach(function(src){` +
    `var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}` +
    // A hidden tab paints no frames: the timer starts the app there.
    `requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,100);})();\n`;
  return { html: page, start };
}

module.exports = { captureInPage, frameBlock, withFrame, withoutFrame, startAfterPaint, SAVED_LIST_KEY };
