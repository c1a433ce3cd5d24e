/*
 * Checks the pure string half of the first-frame writer with hand-made captures, so no browser is
 * needed. Captures go through `frameBlock` to become a block, `withFrame` puts that block after
 * the empty root, and `withoutFrame` takes it out again. `startAfterPaint` is tried on its own
 * small pages. The inline scripts are compared as text and never run, so even a change of quoting
 * or spacing in them can fail a test here.
 */
import { PERSIST_KEY } from '../store/persist';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the page writer's pure half, a plain Node module
const { frameBlock, startAfterPaint, withFrame, withoutFrame, SAVED_LIST_KEY } = require('./firstFrame.js') as {
  SAVED_LIST_KEY: string;
  startAfterPaint: (html: string, startPath: string) => { html: string; start: string | null };
  /**
   * Leaving out `wide` makes the narrow copy serve every width; leaving out `storageKey` takes
   * `SAVED_LIST_KEY`.
   */
  frameBlock: (input: { narrow: Capture | null; wide?: Capture | null; storageKey?: string; followsDevice?: boolean }) => string;
  withFrame: (html: string, block: string) => string;
  withoutFrame: (html: string) => string;
};

interface Capture {
  /**
   * One whole rule per entry: duplicates between the two captures are dropped by exact text.
   */
  html: string;
  css: string[];
  lang?: string;
}

const page = '<html><head></head><body>\n    <noscript>x</noscript>\n    <div id="root"></div>\n  </body></html>';
const narrow: Capture = { html: '<div class="r-a">list</div>', css: ['.r-a { flex: 1; }'] };

describe("the page's first frame", () => {
  it('is written once after the root, and written again in place', () => {
    const block = frameBlock({ narrow, wide: narrow, storageKey: PERSIST_KEY });
    const once = withFrame(page, block);
    expect(once.indexOf('<div id="root"></div>')).toBeLessThan(once.indexOf('id="first-frame"'));
    const twice = withFrame(once, block);
    // Holds to the byte because `withoutFrame` also removes the line break that `withFrame` puts
    // before the block; otherwise each export run would add a blank line.
    expect(twice).toBe(once);
    expect(withoutFrame(twice)).not.toContain('first-frame');
  });

  it('switches between a narrow and a wide copy at 900 px when the app draws them differently', () => {
    const wide: Capture = { html: '<div class="r-b">panes</div>', css: ['.r-b { width: 400px; }', '.r-a { flex: 1; }'] };
    const block = frameBlock({ narrow, wide, storageKey: PERSIST_KEY });
    expect(block).toContain('ff-narrow');
    expect(block).toContain('@media (min-width:900px)');
    // Each rule once.
    expect(block.split('.r-a { flex: 1; }')).toHaveLength(2);
    const same = frameBlock({ narrow, wide: narrow, storageKey: PERSIST_KEY });
    expect(same).not.toContain('ff-narrow');
  });

  it("looks for the app's own saved-list key and hides itself without scripts", () => {
    expect(SAVED_LIST_KEY).toBe(PERSIST_KEY);
    // No `storageKey` here, so the default written out in firstFrame.js is what gets tested.
    const block = frameBlock({ narrow });
    expect(block).toContain(`localStorage.getItem(${JSON.stringify(PERSIST_KEY)})`);
    expect(block).toContain('<noscript><style>#first-frame{display:none}</style></noscript>');
    expect(block).toContain('aria-hidden="true" inert');
  });

  it('refuses a capture with nothing drawn and a page without an empty root', () => {
    expect(() => frameBlock({ narrow: null, storageKey: PERSIST_KEY })).toThrow('drew nothing');
    expect(() => withFrame('<div id="root">x</div>', 'b')).toThrow('no empty');
  });

  it('starts the bundles after the first paint, in their order, fetching them at once', () => {
    const tags = '<script src="/a.js" defer></script><script src="/b.js" defer></script>';
    const { html, start } = startAfterPaint(`<body>${tags}</body>`, '/start.js');
    expect(html).toBe(
      '<body><link rel="preload" href="/a.js" as="script" /><script src="/start.js" defer data-starts-app></script><link rel="preload" href="/b.js" as="script" /></body>',
    );
    expect(start).toContain('["/a.js","/b.js"].forEach');
    expect(start).toContain('s.async=false');
    // Only the `stylesheet` link is taken out; the preload stays, so the sheet is still fetched
    // early without holding the first paint.
    const sheet = '<link rel="preload" href="/_expo/static/css/m-1.css" as="style"><link rel="stylesheet" href="/_expo/static/css/m-1.css">';
    const withSheet = startAfterPaint(`<head>${sheet}</head><body>${tags}</body>`, '/start.js');
    expect(withSheet.html).toContain('<link rel="preload" href="/_expo/static/css/m-1.css" as="style">');
    expect(withSheet.html).not.toContain('rel="stylesheet"');
    expect(withSheet.start).toContain('["/_expo/static/css/m-1.css"].forEach');
    // Written once: a page that loads no bundle by tag is left as it is.
    expect(startAfterPaint(html, '/start.js')).toEqual({ html, start: null });
  });

  it('hides its texts on a device of another language only in a build whose language follows the device', () => {
    // Only the part before the hyphen counts: "pt-BR" becomes "pt", so a "pt-PT" device keeps the
    // texts.
    const follows = frameBlock({ narrow: { ...narrow, lang: 'pt-BR' }, followsDevice: true });
    expect(follows).toContain(`split('-')[0]!=="pt")f.classList.add('ff-notext')`);
    expect(follows).toContain('#first-frame.ff-notext *{color:transparent !important;}');
    // The CSS rule for `ff-notext` is in every block, so the check looks for the call that adds
    // the class.
    expect(frameBlock({ narrow: { ...narrow, lang: 'es' } })).not.toContain("classList.add('ff-notext')");
  });
});
