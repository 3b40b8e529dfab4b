// Draws the small icon of Android notifications (assets/notification_icon.png): a speech bubble with three
// dots, white on transparent, as the status bar wants (Android uses only the alpha channel). Run
// `npx tsx scripts/draw_notification_icon.js` after changing it (tsx loads the TypeScript encoder).
const fs = require('node:fs');
const path = require('node:path');

const { encodePng } = require('../server/ai/png_encoder');

const SIZE = 96;
const OUT = path.resolve(__dirname, '..', 'assets', 'notification_icon.png');

/** Signed distance to a rounded rectangle centred at (cx, cy). */
function roundRect(x, y, cx, cy, w, h, radius) {
  const qx = Math.abs(x - cx) - w / 2 + radius;
  const qy = Math.abs(y - cy) - h / 2 + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function circle(x, y, cx, cy, r) {
  return Math.hypot(x - cx, y - cy) - r;
}

/** The bubble's tail: a triangle below the left of the bubble, as a signed distance (approximate). */
function tail(x, y) {
  const [ax, ay, bx, by, tx, ty] = [24, 66, 44, 66, 20, 86];
  const edges = [
    [ax, ay, bx, by],
    [bx, by, tx, ty],
    [tx, ty, ax, ay],
  ];
  let inside = true;
  let best = Infinity;
  for (const [x1, y1, x2, y2] of edges) {
    const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
    if (cross < 0) inside = false;
    const len = Math.hypot(x2 - x1, y2 - y1);
    const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / (len * len)));
    best = Math.min(best, Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))));
  }
  return inside ? -best : best;
}

function coverage(distance) {
  return Math.max(0, Math.min(1, 0.5 - distance));
}

const rgba = new Uint8Array(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const px = x + 0.5;
    const py = y + 0.5;
    const bubble = Math.min(roundRect(px, py, 48, 42, 80, 56, 18), tail(px, py));
    const dots = Math.min(circle(px, py, 30, 42, 6), circle(px, py, 48, 42, 6), circle(px, py, 66, 42, 6));
    // The dots are cut out of the bubble.
    const shape = Math.max(bubble, -dots);
    const i = (y * SIZE + x) * 4;
    rgba[i] = 255;
    rgba[i + 1] = 255;
    rgba[i + 2] = 255;
    rgba[i + 3] = Math.round(coverage(shape) * 255);
  }
}

fs.writeFileSync(OUT, encodePng({ width: SIZE, height: SIZE, rgba }, { rowFilter: 'none' }));
console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
