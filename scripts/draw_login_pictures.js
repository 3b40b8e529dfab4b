// Draws the login screen's pictures: ten Mebo characters (assets/login/mebo_0.png ... mebo_9.png) and the
// multicolour "G" of the sign-in control (assets/login/google_logo.png). Plain shapes with anti-aliased
// edges, written by the offline engine's PNG encoder; run `npx tsx scripts/draw_login_pictures.js` after
// changing them (tsx loads the TypeScript encoder).
const fs = require('node:fs');
const path = require('node:path');

const { encodePng } = require('../server/ai/png_encoder');

const OUT = path.resolve(__dirname, '..', 'assets', 'login');

// ---------------------------------------------------------------------------------------------------------
// Canvas with signed-distance shapes

function hex(color) {
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Premultiplied floating-point colour, 0..1.
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Fills every pixel with colour(x, y) -> [r, g, b] (0..255), opaque. */
  fillWith(colour) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = colour(x, y);
        const i = (y * this.width + x) * 4;
        this.pixels[i] = r / 255;
        this.pixels[i + 1] = g / 255;
        this.pixels[i + 2] = b / 255;
        this.pixels[i + 3] = 1;
      }
    }
  }

  /**
   * Paints a shape given by its signed distance (negative inside) within a bounding box, with a one-pixel
   * soft edge. `colour` is [r, g, b] or (x, y) -> [r, g, b]; `alpha` scales the coverage.
   */
  paint(distance, box, colour, alpha = 1) {
    const x0 = Math.max(0, Math.floor(box[0]) - 1);
    const y0 = Math.max(0, Math.floor(box[1]) - 1);
    const x1 = Math.min(this.width - 1, Math.ceil(box[2]) + 1);
    const y1 = Math.min(this.height - 1, Math.ceil(box[3]) + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = distance(x + 0.5, y + 0.5);
        const coverage = Math.min(1, Math.max(0, 0.5 - d)) * alpha;
        if (coverage <= 0) continue;
        const [r, g, b] = typeof colour === 'function' ? colour(x, y) : colour;
        const i = (y * this.width + x) * 4;
        const keep = 1 - coverage;
        this.pixels[i] = (r / 255) * coverage + this.pixels[i] * keep;
        this.pixels[i + 1] = (g / 255) * coverage + this.pixels[i + 1] * keep;
        this.pixels[i + 2] = (b / 255) * coverage + this.pixels[i + 2] * keep;
        this.pixels[i + 3] = coverage + this.pixels[i + 3] * keep;
      }
    }
  }

  toPng() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.pixels[i * 4 + 3];
      for (let c = 0; c < 3; c++) {
        out[i * 4 + c] = a > 0 ? Math.round(Math.min(1, this.pixels[i * 4 + c] / a) * 255) : 0;
      }
      out[i * 4 + 3] = Math.round(a * 255);
    }
    return Buffer.from(
      encodePng({ width: this.width, height: this.height, rgba: out }, { rowFilter: 'none' }),
    );
  }
}

// Shapes: [distance function, bounding box]

function circle(cx, cy, r) {
  return [(x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]];
}

/** An ellipse; the distance is approximate, which is plenty for a one-pixel edge. */
function ellipse(cx, cy, rx, ry) {
  return [
    (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  ];
}

/** A rounded rectangle centred on (cx, cy). */
function roundRect(cx, cy, w, h, radius) {
  const hx = w / 2 - radius;
  const hy = h / 2 - radius;
  return [
    (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
    [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2],
  ];
}

/** A line from (ax, ay) to (bx, by) with round ends, `width` thick. */
function capsule(ax, ay, bx, by, width) {
  const r = width / 2;
  return [
    (x, y) => {
      const px = x - ax;
      const py = y - ay;
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(px - dx * t, py - dy * t) - r;
    },
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  ];
}

/** A circular arc of radius `r` between two angles (radians, 0 = right, clockwise on screen), `width` thick. */
function arc(cx, cy, r, from, to, width) {
  const half = width / 2;
  const ends = [
    [cx + r * Math.cos(from), cy + r * Math.sin(from)],
    [cx + r * Math.cos(to), cy + r * Math.sin(to)],
  ];
  return [
    (x, y) => {
      let angle = Math.atan2(y - cy, x - cx);
      while (angle < from) angle += Math.PI * 2;
      while (angle > from + Math.PI * 2) angle -= Math.PI * 2;
      if (angle <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - half;
    },
    [cx - r - half, cy - r - half, cx + r + half, cy + r + half],
  ];
}

/** A five-pointed star. */
function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return [
    (x, y) => {
      let inside = false;
      let best = Infinity;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        const dx = xj - xi;
        const dy = yj - yi;
        const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy)));
        best = Math.min(best, Math.hypot(x - xi - dx * t, y - yi - dy * t));
      }
      return inside ? -best : best;
    },
    [cx - outer, cy - outer, cx + outer, cy + outer],
  ];
}

function draw(canvas, [distance, box], colour, alpha) {
  canvas.paint(distance, box, colour, alpha);
}

// ---------------------------------------------------------------------------------------------------------
// Mebos

const WIDTH = 540;
const HEIGHT = 960;

/** Each Mebo: background tones, body colour and shape, eyes, mouth and what it wears. */
const MEBOS = [
  {
    sky: ['#FFE4EE', '#FFC2D6'],
    body: '#FF8FB1',
    shape: 'round',
    eyes: 'dots',
    mouth: 'smile',
    extra: 'antenna',
  },
  {
    sky: ['#FFF1E0', '#FFD1DC'],
    body: '#FFB38A',
    shape: 'bean',
    eyes: 'shine',
    mouth: 'open',
    extra: 'ears',
  },
  {
    sky: ['#F3E8FF', '#FFD6EC'],
    body: '#C9A7FF',
    shape: 'square',
    eyes: 'happy',
    mouth: 'cat',
    extra: 'bow',
  },
  {
    sky: ['#E3F6FF', '#FFDDEB'],
    body: '#8FD3FF',
    shape: 'round',
    eyes: 'shine',
    mouth: 'smile',
    extra: 'sprout',
  },
  {
    sky: ['#FFEFF6', '#FFCFE0'],
    body: '#FF9EC7',
    shape: 'bean',
    eyes: 'wink',
    mouth: 'open',
    extra: 'crown',
  },
  {
    sky: ['#EFFFF4', '#FFE0EA'],
    body: '#9EE6B8',
    shape: 'square',
    eyes: 'dots',
    mouth: 'smile',
    extra: 'horns',
  },
  {
    sky: ['#FFF8E1', '#FFD9E6'],
    body: '#FFD36E',
    shape: 'round',
    eyes: 'happy',
    mouth: 'open',
    extra: 'star',
  },
  {
    sky: ['#FCE9FF', '#FFD0E4'],
    body: '#F2A7E8',
    shape: 'bean',
    eyes: 'shine',
    mouth: 'cat',
    extra: 'antenna',
  },
  {
    sky: ['#E9F0FF', '#FFD8E8'],
    body: '#A8B8FF',
    shape: 'square',
    eyes: 'wink',
    mouth: 'smile',
    extra: 'ears',
  },
  { sky: ['#FFEDE8', '#FFC9D9'], body: '#FF9F9F', shape: 'round', eyes: 'dots', mouth: 'open', extra: 'bow' },
];

const INK = hex('#4A2B3B');
const WHITE = [255, 255, 255];
const CHEEK = hex('#FF6F91');

function drawMebo(spec, index) {
  const canvas = new Canvas(WIDTH, HEIGHT);
  const top = hex(spec.sky[0]);
  const bottom = hex(spec.sky[1]);
  canvas.fillWith((x, y) => mix(top, bottom, y / HEIGHT));

  // Soft bubbles in the background, placed differently for each Mebo.
  for (let i = 0; i < 9; i++) {
    const seed = (index * 37 + i * 53) % 97;
    const bx = ((seed * 13) % 100) / 100;
    const by = ((seed * 29) % 100) / 100;
    draw(canvas, circle(40 + bx * (WIDTH - 80), 40 + by * 520, 14 + (seed % 5) * 9), WHITE, 0.35);
  }

  const body = hex(spec.body);
  const shade = mix(body, INK, 0.18);
  const light = mix(body, WHITE, 0.35);
  const cx = WIDTH / 2;
  const cy = 400;

  // What sits behind the head.
  if (spec.extra === 'ears') {
    draw(canvas, ellipse(cx - 150, cy - 170, 52, 80), shade);
    draw(canvas, ellipse(cx + 150, cy - 170, 52, 80), shade);
    draw(canvas, ellipse(cx - 150, cy - 165, 28, 50), hex('#FFD6E4'));
    draw(canvas, ellipse(cx + 150, cy - 165, 28, 50), hex('#FFD6E4'));
  }
  if (spec.extra === 'horns') {
    draw(canvas, capsule(cx - 120, cy - 170, cx - 150, cy - 250, 44), hex('#FFF4D6'));
    draw(canvas, capsule(cx + 120, cy - 170, cx + 150, cy - 250, 44), hex('#FFF4D6'));
  }
  if (spec.extra === 'antenna') {
    draw(canvas, capsule(cx, cy - 200, cx + 30, cy - 290, 12), shade);
    draw(canvas, circle(cx + 30, cy - 296, 26), hex('#FFF07A'));
  }
  if (spec.extra === 'sprout') {
    draw(canvas, capsule(cx, cy - 200, cx, cy - 262, 12), hex('#5BBF7A'));
    draw(canvas, ellipse(cx - 38, cy - 270, 40, 20), hex('#7ED99A'));
    draw(canvas, ellipse(cx + 38, cy - 280, 40, 20), hex('#7ED99A'));
  }

  // Body below the head, then the head.
  draw(canvas, roundRect(cx, cy + 300, 300, 300, 130), shade);
  draw(canvas, ellipse(cx - 170, cy + 280, 50, 80), shade);
  draw(canvas, ellipse(cx + 170, cy + 280, 50, 80), shade);
  draw(canvas, roundRect(cx, cy + 310, 200, 200, 100), light, 0.6);

  const headShade = (x, y) => mix(light, body, Math.min(1, Math.max(0, (y - (cy - 220)) / 300)));
  if (spec.shape === 'round') draw(canvas, circle(cx, cy, 220), headShade);
  if (spec.shape === 'bean') draw(canvas, ellipse(cx, cy, 235, 205), headShade);
  if (spec.shape === 'square') draw(canvas, roundRect(cx, cy, 430, 400, 150), headShade);

  // Face.
  const eyeY = cy - 20;
  const eyeDx = 85;
  const eyes = [cx - eyeDx, cx + eyeDx];
  for (const [i, ex] of eyes.entries()) {
    const kind = spec.eyes === 'wink' && i === 1 ? 'happy' : spec.eyes === 'wink' ? 'shine' : spec.eyes;
    if (kind === 'dots') draw(canvas, ellipse(ex, eyeY, 22, 30), INK);
    if (kind === 'shine') {
      draw(canvas, ellipse(ex, eyeY, 34, 42), INK);
      draw(canvas, circle(ex + 11, eyeY - 14, 12), WHITE);
      draw(canvas, circle(ex - 10, eyeY + 12, 6), WHITE);
    }
    if (kind === 'happy') draw(canvas, arc(ex, eyeY + 12, 30, Math.PI * 1.15, Math.PI * 1.85, 14), INK);
  }
  draw(canvas, ellipse(cx - 140, cy + 50, 36, 22), CHEEK, 0.55);
  draw(canvas, ellipse(cx + 140, cy + 50, 36, 22), CHEEK, 0.55);

  const mouthY = cy + 70;
  if (spec.mouth === 'smile') draw(canvas, arc(cx, mouthY - 30, 44, Math.PI * 0.2, Math.PI * 0.8, 12), INK);
  if (spec.mouth === 'open') {
    draw(canvas, ellipse(cx, mouthY, 40, 32), INK);
    draw(canvas, ellipse(cx, mouthY + 14, 24, 14), hex('#FF7A9C'));
  }
  if (spec.mouth === 'cat') {
    draw(canvas, arc(cx - 22, mouthY - 8, 22, 0, Math.PI, 10), INK);
    draw(canvas, arc(cx + 22, mouthY - 8, 22, 0, Math.PI, 10), INK);
  }

  // What sits on top of the head.
  if (spec.extra === 'bow') {
    const bx = cx + 130;
    const by = cy - 180;
    draw(canvas, ellipse(bx - 40, by, 44, 30), hex('#FF5C8A'));
    draw(canvas, ellipse(bx + 40, by, 44, 30), hex('#FF5C8A'));
    draw(canvas, circle(bx, by, 20), hex('#FF86A8'));
  }
  if (spec.extra === 'crown') {
    const gold = hex('#FFD54F');
    draw(canvas, roundRect(cx, cy - 215, 170, 50, 10), gold);
    for (const dx of [-70, 0, 70]) draw(canvas, star(cx + dx, cy - 250, 36, 16), gold);
  }
  if (spec.extra === 'star') draw(canvas, star(cx - 120, cy - 190, 60, 26), hex('#FFF59D'));

  return canvas.toPng();
}

// ---------------------------------------------------------------------------------------------------------
// The "G" of the sign-in control

function drawGoogleLogo(size) {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const r = size * 0.34;
  const width = size * 0.17;
  const blue = hex('#4285F4');
  const red = hex('#EA4335');
  const yellow = hex('#FBBC05');
  const green = hex('#34A853');
  const deg = (d) => (d * Math.PI) / 180;
  // Angles clockwise from the right: green along the bottom, yellow at the lower left, red along the top.
  draw(canvas, arc(c, c, r, deg(30), deg(145), width), green);
  draw(canvas, arc(c, c, r, deg(145), deg(215), width), yellow);
  draw(canvas, arc(c, c, r, deg(215), deg(320), width), red);
  draw(canvas, arc(c, c, r, deg(0), deg(35), width), blue);
  // The bar, from the middle to the outer edge of the ring.
  draw(canvas, roundRect(c + (r + width / 2) / 2, c, r + width / 2, width, width * 0.05), blue);
  return canvas.toPng();
}

function main() {
  fs.mkdirSync(OUT, { recursive: true });
  MEBOS.forEach((spec, index) => {
    fs.writeFileSync(path.join(OUT, `mebo_${index}.png`), drawMebo(spec, index));
  });
  fs.writeFileSync(path.join(OUT, 'google_logo.png'), drawGoogleLogo(240));
  console.log(
    `Wrote ${MEBOS.length} Mebo pictures and the sign-in logo to ${path.relative(process.cwd(), OUT)}/`,
  );
}

main();
