// Draws the app's and the brands' PNG images from simple shapes (node assets/tools/draw-images.mjs).
// No canvas library: shapes are coverage functions sampled 4x4 per pixel, written as RGBA PNG with zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Two folders up from this script, so the paths given to `save` resolve the same whatever the
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Entry n is the CRC remainder of the byte n after eight shifts. `>>> 0` turns JavaScript's signed
 * 32-bit result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG asks. The last `>>> 0` is needed because
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers type and data but not the length. An
 * empty IEND is therefore 12 bytes: a zero length, the type and the CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // PNG puts a filter byte before each row; the zero left by `alloc` means no filter. With w = 48
  // a row takes 193 bytes, so the pixels of row 1 start at byte 194.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs the full `#rrggbb` form: '#3e64ff' gives [62, 100, 255], while a three-digit colour would
 * yield NaN.
 */
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/**
 * Pixels lie row by row as RGBA with the colour not premultiplied by alpha, which is what PNG
 * stores. Without `bg` the canvas starts fully transparent.
 */
class Canvas {
  constructor(w, h, bg) {
    this.w = w;
    this.h = h;
    this.px = Buffer.alloc(w * h * 4);
    if (bg) this.fill(() => true, bg, [0, 0, w, h]);
  }
  /** Blends `color` where `inside(x, y)` holds, within the box [x0, y0, x1, y1]. */
  fill(inside, color, box = [0, 0, this.w, this.h]) {
    const [r, g, b] = hex(color);
    // Even positions of the box are x and odd ones y, hence the choice of limit. Clamping lets a
    // shape reach past the canvas without its pixels wrapping into the next row or falling outside
    // the buffer.
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        // Besides saving work, this keeps the division by `oa` below from being 0 / 0 on a
        // transparent pixel.
        if (!hits) continue;
        const a = hits / 16;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3] / 255;
        const oa = a + da * (1 - a);
        // Source-over blending, divided by the resulting alpha because the stored colour is not
        // premultiplied. White covering 8 of 16 samples gives 128 over opaque black; over a
        // transparent pixel the colour stays 255 and the alpha becomes 128, so edges get no dark
        // fringe.
        for (const [k, v] of [r, g, b].entries()) this.px[i + k] = Math.round((v * a + this.px[i + k] * da * (1 - a)) / oa);
        this.px[i + 3] = Math.round(oa * 255);
      }
    }
  }
  /** One colour throughout, the shape kept: what a themed or notification icon is read as. */
  whiten() {
    // The end index is exclusive, so the alpha byte at i + 3 keeps the shape and its smooth edges.
    for (let i = 0; i < this.px.length; i += 4) this.px.fill(255, i, i + 3);
    return this;
  }
  save(path) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(this.w, this.h, this.px));
  }
}

// Shapes in pixel coordinates.
const rect = (x, y, w, h) => [(px, py) => px >= x && px < x + w && py >= y && py < y + h, [x, y, x + w, y + h]];
const circle = (cx, cy, r) => [(px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]];
/**
 * Even-odd test: a point is inside when a ray to its right crosses the outline an odd number of
 * times. `j` trails `i` and starts at the last point, so the outline closes by itself.
 */
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const inside = (px, py) => {
    let odd = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first condition holds only for an edge with ends on both sides of `py`, so a
      // horizontal edge never reaches the division by `yj - yi`.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
    }
    return odd;
  };
  return [inside, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]];
}
/**
 * A line of thickness `t` with round ends: `k` is the nearest position along it, clamped to 0..1.
 * From (0, 0) to (10, 0) with t = 4, the point (11, 1) has k = 1 and squared distance 2, within 4,
 * so it is inside. The `|| 1` turns a zero-length line into a dot instead of dividing by zero.
 */
function segment(x1, y1, x2, y2, t) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  const inside = (px, py) => {
    const k = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
    return (px - x1 - k * dx) ** 2 + (py - y1 - k * dy) ** 2 <= (t / 2) ** 2;
  };
  return [inside, [Math.min(x1, x2) - t, Math.min(y1, y2) - t, Math.max(x1, x2) + t, Math.max(y1, y2) + t]];
}
/**
 * Angles are in degrees and run clockwise on screen, as y points down; the ends are cut straight
 * along the radius. `from` must not be below -180, because the angle is raised by full turns but
 * never lowered.
 */
function arc(cx, cy, r, from, to, t) {
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  const inside = (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    if (Math.abs(d - r) > t / 2) return false;
    let a = Math.atan2(py - cy, px - cx);
    // `atan2` gives -180 to 180 degrees, so the angle is lifted to `from` or above. For 45 to 315,
    // straight up goes from -90 to 270 and is drawn; straight right goes from 0 to 360 and is not,
    // which leaves the opening on the right.
    while (a < a0) a += 2 * Math.PI;
    return a <= a1;
  };
  return [inside, [cx - r - t, cy - r - t, cx + r + t, cy + r + t]];
}
/**
 * Shapes are blended one after another, so later ones cover earlier ones. The canvas is reached
 * through `fill` alone, which `textWidth` relies on.
 */
const draw = (c, color, ...shapes) => shapes.forEach(([inside, box]) => c.fill(inside, color, box));

// A geometric alphabet in a box one unit high: lines [x1, y1, x2, y2] and arcs [cx, cy, r, from, to] (degrees, y down).
const GLYPHS = {
  A: {
    w: 0.72,
    lines: [
      [0, 1, 0.36, 0],
      [0.36, 0, 0.72, 1],
      [0.16, 0.62, 0.56, 0.62],
    ],
  },
  B: {
    w: 0.66,
    lines: [
      [0, 0, 0, 1],
      [0, 0, 0.36, 0],
      [0, 0.5, 0.4, 0.5],
      [0, 1, 0.4, 1],
    ],
    arcs: [
      [0.36, 0.25, 0.25, -90, 90],
      [0.4, 0.75, 0.25, -90, 90],
    ],
  },
  C: { w: 0.8, arcs: [[0.45, 0.5, 0.5, 45, 315]] },
  D: {
    w: 0.72,
    lines: [
      [0, 0, 0, 1],
      [0, 0, 0.22, 0],
      [0, 1, 0.22, 1],
    ],
    arcs: [[0.22, 0.5, 0.5, -90, 90]],
  },
  E: {
    w: 0.58,
    lines: [
      [0, 0, 0, 1],
      [0, 0, 0.58, 0],
      [0, 0.5, 0.48, 0.5],
      [0, 1, 0.58, 1],
    ],
  },
  G: { w: 0.9, lines: [[0.5, 0.5, 0.95, 0.5]], arcs: [[0.45, 0.5, 0.5, 0, 315]] },
  H: {
    w: 0.62,
    lines: [
      [0, 0, 0, 1],
      [0.62, 0, 0.62, 1],
      [0, 0.5, 0.62, 0.5],
    ],
  },
  I: { w: 0.04, lines: [[0, 0, 0, 1]] },
  L: {
    w: 0.55,
    lines: [
      [0, 0, 0, 1],
      [0, 1, 0.55, 1],
    ],
  },
  M: {
    w: 0.84,
    lines: [
      [0, 1, 0, 0],
      [0, 0, 0.42, 0.62],
      [0.42, 0.62, 0.84, 0],
      [0.84, 0, 0.84, 1],
    ],
  },
  N: {
    w: 0.7,
    lines: [
      [0, 1, 0, 0],
      [0, 0, 0.7, 1],
      [0.7, 1, 0.7, 0],
    ],
  },
  O: { w: 0.9, arcs: [[0.45, 0.5, 0.5, 0, 360]] },
  R: {
    w: 0.64,
    lines: [
      [0, 0, 0, 1],
      [0, 0, 0.36, 0],
      [0, 0.52, 0.36, 0.52],
      [0.3, 0.52, 0.64, 1],
    ],
    arcs: [[0.36, 0.26, 0.26, -90, 90]],
  },
  S: {
    w: 0.6,
    arcs: [
      [0.3, 0.26, 0.26, 90, 340],
      [0.3, 0.74, 0.26, -90, 160],
    ],
  },
};
/** Writes `text` with its top-left corner at (x, y), letters `size` high; returns the width used. */
function write(c, color, text, x, y, size, stroke = size * 0.16) {
  let pen = x + stroke / 2;
  for (const ch of text) {
    if (ch === ' ') {
      pen += size * 0.4;
      continue;
    }
    // Characters other than a space need an entry in GLYPHS; a lower-case letter, for one, throws
    // on the next use of `g`.
    const g = GLYPHS[ch];
    const X = (u) => pen + u * size;
    // Glyph coordinates are centre lines, so half a stroke is kept free above and below. At size
    // 56 the stroke is 8.96 and the centres run from y + 4.48 to y + 51.52, filling exactly 56.
    const Y = (v) => y + stroke / 2 + v * (size - stroke);
    for (const [x1, y1, x2, y2] of g.lines ?? []) draw(c, color, segment(X(x1), Y(y1), X(x2), Y(y2), stroke));
    for (const [cx, cy, r, a, b] of g.arcs ?? []) draw(c, color, arc(X(cx), Y(cy), r * (size - stroke), a, b, stroke));
    // The gap is added after the last letter too, so the returned width includes it.
    pen += g.w * size + stroke + size * 0.18;
  }
  return pen - x;
}
/**
 * Runs `write` on a canvas whose `fill` does nothing, so measuring and drawing cannot drift apart.
 * Pass the same stroke to both.
 */
function textWidth(text, size, stroke = size * 0.16) {
  const scratch = { fill() {} };
  return write(scratch, '#000000', text, 0, 0, size, stroke);
}

/** A concrete mixer truck seen from the side, in a box of width w (height w / 2) at (x, y). */
function truck(c, x, y, w, body, drum, wheel) {
  // The unit is half the width, so the truck's coordinates run from 0 to 2 across and 0 to 1 down.
  // The order matters: the drum covers part of the body, the stripes go over the drum, and the
  // wheels come last.
  const u = w / 2;
  const P = (px, py) => [x + px * u, y + py * u];
  draw(c, body, rect(...P(0.05, 0.72), 1.85 * u, 0.1 * u));
  draw(c, body, polygon([P(1.45, 0.78), P(1.45, 0.3), P(1.72, 0.3), P(1.95, 0.55), P(1.95, 0.78)]));
  draw(c, '#DDEEFF', polygon([P(1.52, 0.36), P(1.69, 0.36), P(1.84, 0.54), P(1.52, 0.54)]));
  draw(c, drum, polygon([P(0.12, 0.5), P(0.35, 0.12), P(1.2, 0.28), P(1.3, 0.62), P(0.2, 0.7)]));
  draw(c, body, segment(...P(0.4, 0.2), ...P(0.3, 0.64), 0.05 * u), segment(...P(0.8, 0.24), ...P(0.72, 0.66), 0.05 * u));
  for (const cx of [0.35, 0.7, 1.7]) {
    draw(c, wheel, circle(...P(cx, 0.86), 0.13 * u));
    draw(c, '#BDBDBD', circle(...P(cx, 0.86), 0.05 * u));
  }
}

/** Three peaks, the front one with a snow cap, in a box of width w (height 0.6 w). */
function mountains(c, x, y, w, back, front, snow) {
  // Both axes scale by the width, which puts the foot of the peaks at y + 0.6 w. The back peaks
  // must be drawn before the front one, and the snow after it.
  const P = (px, py) => [x + px * w, y + py * w];
  draw(c, back, polygon([P(0, 0.6), P(0.25, 0.2), P(0.5, 0.6)]), polygon([P(0.5, 0.6), P(0.78, 0.15), P(1, 0.6)]));
  draw(c, front, polygon([P(0.2, 0.6), P(0.5, 0), P(0.8, 0.6)]));
  draw(c, snow, polygon([P(0.5, 0), P(0.6, 0.2), P(0.53, 0.16), P(0.47, 0.22), P(0.4, 0.2)]));
}

// --- the app's own images (generic build) ----------------------------------------------------------
/** The ink of themed launcher icons and notification icons: every part white. */
const MONO = ['#FFFFFF', '#FFFFFF', '#FFFFFF'];
const BLUE = '#3e64ff';
const ORANGE = '#f48c06';
const DARK = '#333333';

function systemLogo(path, ink, accent) {
  const c = new Canvas(600, 300);
  draw(c, accent, arc(110, 150, 80, 45, 315, 34));
  truck(c, 60, 128, 100, ink, accent, ink);
  write(c, ink, 'CIMBREL', 212, 122, 56);
  c.save(path);
}
systemLogo('assets/images/logo_system_positivo.png', DARK, BLUE);
systemLogo('assets/images/main_logo.png', DARK, BLUE);
systemLogo('assets/images/logo_system_negativo.png', '#FFFFFF', '#FFFFFF');
{
  const c = new Canvas(520, 120);
  write(c, DARK, 'CIMBREL', 20, 28, 64);
  c.save('assets/images/logotype.png');
}
{
  const c = new Canvas(160, 80);
  truck(c, 0, 0, 160, DARK, ORANGE, '#212121');
  c.save('assets/images/bt.png');
}
{
  const c = new Canvas(96, 96);
  draw(c, '#FFFFFF', circle(48, 48, 46));
  // The smaller disc leaves a white rim 4 pixels wide.
  draw(c, BLUE, circle(48, 48, 42));
  truck(c, 14, 32, 68, '#FFFFFF', ORANGE, '#212121');
  c.save('assets/images/bt_map.png');
}
/**
 * `inset` is the share of the side the design fills, centred by `o`: 1024 at 0.66 gives s = 675.84
 * and o = 174.08. Without `bg` the canvas stays transparent and the ring defaults to blue.
 */
function appIcon(path, size, bg, inset, ring = bg ? '#FFFFFF' : BLUE, ink = [DARK, ORANGE, '#212121']) {
  const c = new Canvas(size, size, bg);
  const s = size * inset;
  const o = (size - s) / 2;
  draw(c, ring, arc(size / 2, size / 2, s * 0.42, 45, 315, s * 0.1));
  truck(c, o + s * 0.22, o + s * 0.4, s * 0.56, ...ink);
  // Compared by identity, so pass MONO itself, not an equal array. Whitening is still needed
  // because `truck` paints the window and hubs in fixed colours.
  if (ink === MONO) c.whiten();
  c.save(path);
}
appIcon('assets/images/icon.png', 1024, BLUE, 1);
// Android lays the adaptive foreground over the brand's blue: the ring is drawn white, as on the other icons.
appIcon('assets/images/adaptive-icon.png', 1024, null, 0.66, '#FFFFFF');
// Themed launcher icons and the notification icon use the shape (alpha) alone, in one colour.
appIcon('assets/images/adaptive-icon-monochrome.png', 1024, null, 0.66, '#FFFFFF', MONO);
// Android pads a notification icon itself only a little: the ring keeps clear of the edges.
appIcon('assets/images/notification-icon.png', 96, null, 0.85, '#FFFFFF', MONO);
appIcon('assets/images/icon_foreground.png', 1024, null, 0.66);
appIcon('assets/images/icon_trans.png', 512, null, 1);
appIcon('assets/images/favicon.png', 48, BLUE, 1);
{
  const c = new Canvas(600, 600);
  draw(c, '#FFFFFF', arc(300, 250, 150, 45, 315, 50));
  truck(c, 200, 210, 200, '#FFFFFF', ORANGE, '#212121');
  // Centred by the measured width at the same size and default stroke; the trailing gap counts, so
  // the letters sit slightly left of the middle.
  write(c, '#FFFFFF', 'CIMBREL', (600 - textWidth('CIMBREL', 48)) / 2, 460, 48);
  c.save('assets/images/splash.png');
}
{
  const c = new Canvas(750, 360, BLUE);
  draw(
    c,
    '#3354d6',
    polygon([
      [0, 360],
      [0, 250],
      [250, 180],
      [520, 230],
      [750, 160],
      [750, 360],
    ]),
  );
  draw(c, '#2a47b8', rect(0, 300, 750, 60));
  // Drawn after the ground strip: the wheels reach down to about y = 309, over the strip that
  // begins at 300.
  truck(c, 430, 200, 220, '#1d2f7a', ORANGE, '#111111');
  c.save('assets/images/background.png');
}

// --- Hormigones Andes ------------------------------------------------------------------------------
const NAVY = '#12284C';
const GOLD = '#FFC629';
{
  const c = new Canvas(600, 300);
  mountains(c, 30, 70, 230, '#2B4A7A', NAVY, '#C9D6EA');
  // The peaks end at 70 + 0.6 * 230 = 208, so the bar, equally wide, sits 10 pixels below them.
  draw(c, GOLD, rect(30, 218, 230, 14));
  write(c, NAVY, 'ANDES', 282, 100, 62);
  write(c, GOLD, 'HORMIGONES', 284, 190, 24, 5);
  c.save('brands/andes/images/main_logo.png');
}
{
  const c = new Canvas(512, 512);
  draw(c, NAVY, circle(256, 256, 250));
  mountains(c, 96, 150, 320, '#2B4A7A', GOLD, '#FFFFFF');
  draw(c, '#FFFFFF', rect(96, 352, 320, 14));
  c.save('brands/andes/images/hormigones_andes.png');
}
/**
 * Same scaling as `appIcon`; the navy disc is drawn by default when there is no background. The
 * peaks end at 0.644 of `s` and the bar starts at 0.68, so moving one means moving the other.
 */
function andesIcon(path, size, bg, inset, disc = !bg, ink = ['#2B4A7A', GOLD, '#FFFFFF']) {
  const c = new Canvas(size, size, bg);
  const s = size * inset;
  const o = (size - s) / 2;
  if (disc) draw(c, NAVY, circle(size / 2, size / 2, s / 2));
  mountains(c, o + s * 0.18, o + s * 0.26, s * 0.64, ...ink);
  draw(c, '#FFFFFF', rect(o + s * 0.18, o + s * 0.68, s * 0.64, s * 0.03));
  if (ink === MONO) c.whiten();
  c.save(path);
}
andesIcon('brands/andes/images/icon.png', 1024, NAVY, 1);
// The adaptive background is the brand's navy already: a navy disc on it would only hide the mountains' edge.
andesIcon('brands/andes/images/adaptive-icon.png', 1024, null, 0.66, false);
// The disc must stay off here: whitened, it would merge with the mountains into a plain white
// circle.
andesIcon('brands/andes/images/adaptive-icon-monochrome.png', 1024, null, 0.66, false, MONO);
andesIcon('brands/andes/images/notification-icon.png', 96, null, 1, false, MONO);
andesIcon('brands/andes/images/favicon.png', 48, NAVY, 1);
{
  const c = new Canvas(600, 600);
  mountains(c, 150, 150, 300, '#2B4A7A', GOLD, '#FFFFFF');
  write(c, '#FFFFFF', 'ANDES', (600 - textWidth('ANDES', 56)) / 2, 380, 56);
  c.save('brands/andes/images/splash.png');
}
