/*
 * Turns a prompt into an abstract PNG without a model, in two stages. planPicture makes the random
 * choices from a generator seeded with the prompts and returns a plain PicturePlan. renderPicture
 * paints that plan with no randomness of its own, in the order background, shapes, label, so equal
 * plans give equal pixels. drawPicture adds metadata to those pixels and hands them to the
 * encoder.
 */
import { AiError } from './ai_error';
import { encodePng } from './png_encoder';
import { SeededRandom } from './seeded_random';

// Module-level copies: the pixel loops run millions of times, and a global lookup per call is not free
// everywhere (test runners execute modules inside a vm context, where globals are intercepted).
const { abs, cos: cosine, sin: sine, floor, ceil, round, min, max, PI } = Math;

type Rgb = readonly [number, number, number];

interface ColourFamily {
  readonly name: string;
  /** Hue in degrees; undefined for the greys. */
  readonly hue?: number;
  readonly saturation: readonly [number, number];
  readonly lightness: readonly [number, number];
  /**
   * Matched in the prompt to choose the family and in the negative prompt to exclude it. Entries
   * must be lower-case plain letters, or wordsOf can never produce them.
   */
  readonly words: readonly string[];
}

/**
 * Order counts: planPicture filters this list without sorting, and its fallback takes the first
 * family still allowed. Neighbouring hues are told apart by lightness, as with orange at hue 30
 * and 0.5 to 0.6 against brown at hue 26 and 0.25 to 0.36.
 */
const FAMILIES: readonly ColourFamily[] = [
  {
    name: 'red',
    hue: 0,
    saturation: [0.7, 0.9],
    lightness: [0.42, 0.55],
    words: ['red', 'crimson', 'scarlet', 'ruby', 'cherry', 'blood'],
  },
  {
    name: 'orange',
    hue: 30,
    saturation: [0.8, 0.95],
    lightness: [0.5, 0.6],
    words: ['orange', 'tangerine', 'amber', 'sunset', 'fire'],
  },
  {
    name: 'yellow',
    hue: 55,
    saturation: [0.8, 0.95],
    lightness: [0.5, 0.62],
    words: ['yellow', 'gold', 'golden', 'lemon', 'sun', 'sunny'],
  },
  {
    name: 'green',
    hue: 125,
    saturation: [0.45, 0.7],
    lightness: [0.35, 0.5],
    words: ['green', 'emerald', 'lime', 'olive', 'forest', 'grass', 'leaf', 'leaves', 'jungle'],
  },
  {
    name: 'cyan',
    hue: 182,
    saturation: [0.6, 0.8],
    lightness: [0.4, 0.52],
    words: ['cyan', 'teal', 'turquoise', 'aqua', 'lagoon'],
  },
  {
    name: 'blue',
    hue: 220,
    saturation: [0.6, 0.85],
    lightness: [0.38, 0.55],
    words: ['blue', 'navy', 'azure', 'sky', 'ocean', 'sea', 'cobalt', 'sapphire', 'water'],
  },
  {
    name: 'purple',
    hue: 275,
    saturation: [0.5, 0.7],
    lightness: [0.4, 0.55],
    words: ['purple', 'violet', 'lavender', 'lilac', 'indigo', 'plum'],
  },
  {
    name: 'pink',
    hue: 325,
    saturation: [0.6, 0.8],
    lightness: [0.6, 0.72],
    words: ['pink', 'magenta', 'rose', 'fuchsia', 'blossom'],
  },
  {
    name: 'brown',
    hue: 26,
    saturation: [0.45, 0.6],
    lightness: [0.25, 0.36],
    words: ['brown', 'chocolate', 'coffee', 'wood', 'wooden', 'earth'],
  },
  { name: 'white', saturation: [0, 0], lightness: [0.92, 0.97], words: ['white', 'snow', 'ivory', 'cream'] },
  {
    name: 'black',
    saturation: [0, 0],
    lightness: [0.05, 0.12],
    words: ['black', 'dark', 'night', 'shadow', 'ink'],
  },
  {
    name: 'grey',
    saturation: [0, 0],
    lightness: [0.4, 0.62],
    words: ['grey', 'gray', 'silver', 'ash', 'stone'],
  },
];

export type ShapeKind = 'circle' | 'ring' | 'rectangle' | 'triangle' | 'stripe' | 'wave';

/**
 * The pool planPicture draws from. A new kind needs an entry here and a case in insideTest; if it
 * spans the picture it must also join the stripe and wave exception in renderPicture, or it is cut
 * off at a box.
 */
const SHAPE_KINDS: readonly ShapeKind[] = ['circle', 'ring', 'rectangle', 'triangle', 'stripe', 'wave'];

/** Words in a negative prompt that rule a kind of shape out. */
const SHAPE_WORDS: readonly { readonly words: readonly string[]; readonly kinds: readonly ShapeKind[] }[] = [
  { words: ['circle', 'round', 'dot', 'ball', 'sphere', 'bubble', 'orb'], kinds: ['circle', 'ring'] },
  { words: ['ring', 'donut', 'loop'], kinds: ['ring'] },
  { words: ['square', 'rectangle', 'box', 'block', 'cube'], kinds: ['rectangle'] },
  { words: ['triangle', 'pyramid', 'spike'], kinds: ['triangle'] },
  { words: ['stripe', 'line', 'band', 'bar'], kinds: ['stripe'] },
  { words: ['wave', 'curve', 'squiggle'], kinds: ['wave'] },
];

/** Asking the picture to leave out text also leaves out the engine's visible label. */
const TEXT_WORDS = [
  'text',
  'letter',
  'word',
  'writing',
  'watermark',
  'logo',
  'label',
  'signature',
  'caption',
];

export interface Shape {
  readonly kind: ShapeKind;
  readonly colour: Rgb;
  /** Geometry in fractions of the picture's width and height. */
  readonly x: number;
  readonly y: number;
  /**
   * Radius as a fraction of the shorter side, from 0.06 to 0.28.
   */
  readonly size: number;
  readonly angle: number;
  /**
   * Three random offsets between -1 and 1, filled in whatever the kind, which keeps the number of
   * draws per shape constant. Triangles use them as corners, and waves take their frequency from
   * the first.
   */
  readonly points: readonly (readonly [number, number])[];
}

export interface PicturePlan {
  readonly width: number;
  readonly height: number;
  /** Colour families in use, the background's first. */
  readonly families: readonly string[];
  readonly background: {
    readonly hue: number;
    readonly saturation: number;
    readonly lightness: readonly [number, number];
    readonly angle: number;
  };
  readonly shapes: readonly Shape[];
  /** The visible "OFFLINE" label: its ink, or none when the negative prompt rules text out. */
  readonly label: 'auto' | 'dark' | 'light' | 'grey' | 'none';
}

/** Whole words of a text, lower case, with a plural "s" dropped so "circles" matches "circle". */
function wordsOf(text: string): Set<string> {
  const out = new Set<string>();
  for (const word of text.toLowerCase().match(/[a-z]+/g) ?? []) {
    // Stems are added beside the word, not in its place, because either can be the right one:
    // "boxes" gives "boxes", "box" and "boxe", while "leaves" must stay whole to match its entry
    // in the green list.
    out.add(word);
    if (word.length > 3 && word.endsWith('es')) out.add(word.slice(0, -2));
    if (word.length > 2 && word.endsWith('s')) out.add(word.slice(0, -1));
  }
  return out;
}

function mentions(words: Set<string>, list: readonly string[]): boolean {
  return list.some((word) => words.has(word));
}

/** Width and height for a ratio such as "16:9", the long side 640 pixels, the ratio exact. */
export function pictureSize(aspectRatio: string | undefined): { width: number; height: number } {
  // A missing ratio means square, but an empty or malformed one leaves both sides at 0 and is
  // refused below. At most two digits a side keep the unit from falling under 6.
  const match = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(aspectRatio ?? '1:1');
  const w = match ? Number(match[1]) : 0;
  const h = match ? Number(match[2]) : 0;
  if (w < 1 || h < 1 || w / h > 4 || h / w > 4) {
    throw new AiError('invalid-argument', `unsupported aspect ratio ${String(aspectRatio)}`);
  }
  // 640 = 2^7 * 5 divides evenly for every ratio the app offers (1:1, 3:4, 4:3, 9:16, 16:9).
  const unit = floor(640 / max(w, h));
  // For 16:9 the unit is 40, giving 640 by 360. For 7:5 it is 91, giving 637 by 455: the long side
  // drops under 640 because the unit is rounded down to a whole number.
  return { width: unit * w, height: unit * h };
}

/**
 * Places chroma c and the second component x by sextant of the colour wheel, then lifts all three
 * channels by m to the wanted lightness. Hue 220 with saturation 0.6 and lightness 0.5 gives c
 * 0.6, hp 3.67, x 0.2 and m 0.2, so the result is 51, 102, 204.
 */
function hslToRgb(hue: number, s: number, l: number): Rgb {
  const c = (1 - abs(2 * l - 1)) * s;
  // Adding 360 brings negative hues back into range; a red shifted by -4 degrees becomes 356.
  const hp = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [round((r + m) * 255), round((g + m) * 255), round((b + m) * 255)];
}

interface Tint {
  readonly family: string;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/**
 * Fixes one concrete colour within a family, shifting a hue by up to six degrees either way. Each
 * draw moves the generator on, and the greys skip the hue draw, so reordering these fields changes
 * the pictures that prompts give.
 */
function tintOf(family: ColourFamily, random: SeededRandom): Tint {
  const between = (range: readonly [number, number]) => range[0] + random.next() * (range[1] - range[0]);
  return {
    family: family.name,
    hue: (family.hue ?? 0) + (family.hue === undefined ? 0 : random.next() * 12 - 6),
    saturation: between(family.saturation),
    lightness: between(family.lightness),
  };
}

/**
 * What to draw for a prompt: colours the prompt names (or seeded ones), never a colour family or a kind of
 * shape the negative prompt names. The same prompt always gives the same plan.
 */
export function planPicture(options: {
  prompt: string;
  negativePrompt?: string;
  aspectRatio?: string;
  variant?: number;
}): PicturePlan {
  const { width, height } = pictureSize(options.aspectRatio);
  // The NUL separators keep neighbouring fields apart, so "ab" with "c" and "a" with "bc" seed
  // differently. The aspect ratio is left out, so a prompt keeps its colours and fractions in each
  // format.
  const random = new SeededRandom(
    `${options.prompt}\u0000${options.negativePrompt ?? ''}\u0000${options.variant ?? 0}`,
  );
  const wanted = wordsOf(options.prompt);
  const unwanted = wordsOf(options.negativePrompt ?? '');
  // Exclusion is applied before naming, so a colour found in both prompts is left out.
  const allowed = FAMILIES.filter((family) => !mentions(unwanted, family.words));
  const named = allowed.filter((family) => mentions(wanted, family.words));
  const chromatic = allowed.filter((family) => family.hue !== undefined && !named.includes(family));
  // Colours the prompt names are the picture's colours; one named colour gets a companion, none gets four.
  const target = named.length === 0 ? 4 : max(2, named.length);
  // Named families go first, and the choice of background below relies on that order. "Red and
  // blue" needs no companion, while "black cat" gets a random hue beside black.
  const chosen = [...named];
  for (const family of random.pickDistinct(chromatic, max(0, target - chosen.length))) chosen.push(family);
  if (chosen.length === 0) chosen.push(...allowed.slice(0, 1));
  // Everything excluded: a plain grey is the only honest answer left.
  const families = chosen.length > 0 ? chosen : [FAMILIES.find((f) => f.name === 'grey') as ColourFamily];
  const tints = families.map((family) => tintOf(family, random));
  // The bound keeps the background among the named colours, which stand first; with none named it
  // is the first pick.
  const base = tints[random.int(min(tints.length, max(1, named.length)))];
  const others = tints.length > 1 ? tints.filter((tint) => tint !== base) : tints;
  const kinds = SHAPE_KINDS.filter(
    (kind) => !SHAPE_WORDS.some((entry) => entry.kinds.includes(kind) && mentions(unwanted, entry.words)),
  );
  const shapes: Shape[] = [];
  const count = kinds.length === 0 ? 0 : random.range(6, 12);
  for (let i = 0; i < count; i += 1) {
    const tint = random.pick(others);
    // Shifts lightness by up to 0.1 either way, then limits it: a white tint at 0.95 could reach
    // 1.05 but stops at 0.9.
    const lightness = min(0.9, max(0.08, tint.lightness + random.next() * 0.2 - 0.1));
    shapes.push({
      kind: random.pick(kinds),
      colour: hslToRgb(tint.hue, tint.saturation, lightness),
      x: random.next(),
      y: random.next(),
      size: 0.06 + random.next() * 0.22,
      angle: random.next() * PI,
      points: [0, 1, 2].map(() => [random.next() * 2 - 1, random.next() * 2 - 1] as [number, number]),
    });
  }
  // Dark bases get a narrow range near black, others a wider one: 0.1 runs from 0.06 to 0.13,
  // while 0.5 runs from 0.275 to 0.625.
  const dark = base.lightness < 0.3;
  return {
    width,
    height,
    families: [base.family, ...others.filter((tint) => tint !== base).map((tint) => tint.family)],
    background: {
      hue: base.hue,
      saturation: base.saturation,
      lightness: dark
        ? [base.lightness * 0.6, base.lightness * 1.3]
        : [base.lightness * 0.55, min(0.9, base.lightness * 1.25)],
      angle: random.next() * PI * 2,
    },
    shapes,
    label: mentions(unwanted, TEXT_WORDS) ? 'none' : labelInk(allowed),
  };
}

/**
 * White and black ink count as colours too, so excluding one leaves the other, and grey serves
 * when both are gone. Only "auto" lets drawLabel decide from the pixels.
 */
function labelInk(allowed: readonly ColourFamily[]): PicturePlan['label'] {
  const light = allowed.some((family) => family.name === 'white');
  const dark = allowed.some((family) => family.name === 'black');
  return light && dark ? 'auto' : light ? 'light' : dark ? 'dark' : 'grey';
}

/** Glyphs of the picture's "OFFLINE" label, rows top to bottom. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  O: ['111', '101', '101', '101', '111'],
  F: ['111', '100', '110', '100', '100'],
  L: ['100', '100', '100', '100', '111'],
  I: ['111', '010', '010', '010', '111'],
  N: ['1001', '1101', '1011', '1001', '1001'],
  E: ['111', '100', '110', '100', '111'],
};

/** A pixel test for one shape, with its geometry worked out once rather than per pixel. */
function insideTest(shape: Shape, width: number, height: number): (px: number, py: number) => boolean {
  const unit = min(width, height);
  const cx = shape.x * width;
  const cy = shape.y * height;
  const r = shape.size * unit;
  const cos = cosine(shape.angle);
  const sin = sine(shape.angle);
  switch (shape.kind) {
    case 'circle':
      return (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    case 'ring':
      return (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        // The limit is on squared distance, so the hole's radius is about 0.67 of the outer one.
        return d <= r * r && d >= r * r * 0.45;
      };
    case 'rectangle':
      return (px, py) => {
        const dx = px - cx;
        const dy = py - cy;
        // Turns the offset into the rectangle's own axes instead of turning the rectangle; r and
        // 0.6 r are half its sides.
        return abs(dx * cos + dy * sin) <= r && abs(-dx * sin + dy * cos) <= r * 0.6;
      };
    case 'triangle': {
      const xs = shape.points.map((point) => cx + point[0] * r * 1.4);
      const ys = shape.points.map((point) => cy + point[1] * r * 1.4);
      const side = (i: number, j: number, px: number, py: number) =>
        (xs[j] - xs[i]) * (py - ys[i]) - (ys[j] - ys[i]) * (px - xs[i]);
      return (px, py) => {
        const s1 = side(0, 1, px, py);
        const s2 = side(1, 2, px, py);
        const s3 = side(2, 0, px, py);
        // Each sign tells on which side of an edge the pixel lies. Random corners may run
        // clockwise or anticlockwise, so both signs are accepted as long as the three agree. Zero
        // counts for either, which puts the edges inside.
        return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
      };
    }
    case 'stripe': {
      const half = unit * 0.012 + r * 0.2;
      return (px, py) => abs((px - cx) * cos + (py - cy) * sin) <= half;
    }
    case 'wave': {
      // The first point's x lies between -1 and 1, so a wave makes zero to two full cycles over
      // the length of the shorter side.
      const frequency = (PI * 2 * (1 + shape.points[0][0])) / unit;
      const phase = shape.angle * 2;
      const half = unit * 0.02 + r * 0.12;
      return (px, py) => abs(py - (cy + sine(px * frequency + phase) * r)) <= half;
    }
  }
}

/** Draws the plan into RGBA pixels: a one-hue gradient, opaque shapes, then the engine's label. */
export function renderPicture(plan: PicturePlan): Uint8Array {
  const { width, height, background } = plan;
  const rgba = new Uint8Array(width * height * 4);
  const cos = cosine(background.angle);
  const sin = sine(background.angle);
  // Length of the picture's projection on the gradient direction, which makes t run from 0 at one
  // extreme to 1 at the other. At angle 0 on 640 by 360 it is 640. The fallback of 1 avoids
  // dividing by zero for an empty picture.
  const reach = abs(cos) * width + abs(sin) * height || 1;
  const [l0, l1] = background.lightness;
  // One colour per band of lightness keeps the gradient to one hue and the picture small.
  const steps = 48;
  const bands: Rgb[] = [];
  for (let i = 0; i <= steps; i += 1)
    bands.push(hslToRgb(background.hue, background.saturation, l0 + ((l1 - l0) * i) / steps));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = ((x - width / 2) * cos + (y - height / 2) * sin) / reach + 0.5;
      const band = bands[max(0, min(steps, round(t * steps)))];
      const at = (y * width + x) * 4;
      rgba[at] = band[0];
      rgba[at + 1] = band[1];
      rgba[at + 2] = band[2];
      rgba[at + 3] = 255;
    }
  }
  for (const shape of plan.shapes) {
    // Compact shapes only need their neighbourhood visited; bands and waves cross the whole picture.
    const compact = shape.kind !== 'stripe' && shape.kind !== 'wave';
    // Must contain the widest compact shape. Triangle corners go up to 1.4 radii from the centre
    // on each axis, so 1.5 and two spare pixels cover them; a larger factor in insideTest needs a
    // larger one here.
    const reachPx = shape.size * min(width, height) * 1.5 + 2;
    const cx = shape.x * width;
    const cy = shape.y * height;
    // Clipping matters: an x past the edge would land in a neighbouring row of the flat buffer.
    const x0 = compact ? max(0, floor(cx - reachPx)) : 0;
    const x1 = compact ? min(width, ceil(cx + reachPx)) : width;
    const y0 = compact ? max(0, floor(cy - reachPx)) : 0;
    const y1 = compact ? min(height, ceil(cy + reachPx)) : height;
    const inside = insideTest(shape, width, height);
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        const at = (y * width + x) * 4;
        rgba[at] = shape.colour[0];
        rgba[at + 1] = shape.colour[1];
        rgba[at + 2] = shape.colour[2];
      }
    }
  }
  // Drawn last, so no shape covers it and its contrast is judged on the finished picture.
  if (plan.label !== 'none') drawLabel(rgba, width, height, plan.label);
  return rgba;
}

function drawLabel(rgba: Uint8Array, width: number, height: number, mode: PicturePlan['label']): void {
  const scale = max(2, floor(min(width, height) / 160));
  const glyphs = 'OFFLINE'.split('').map((char) => GLYPHS[char]);
  // Starting at -scale cancels the gap after the last letter. The seven glyphs take 22 columns
  // plus 6 gaps, so 28 cells, or 112 pixels at scale 4.
  const textWidth = glyphs.reduce((sum, glyph) => sum + (glyph[0].length + 1) * scale, -scale);
  const left = width - textWidth - scale * 3;
  const top = height - 5 * scale - scale * 3;
  // Average brightness of the area behind the label, taken before any ink goes down, with the
  // usual luma weights. Above 128 "auto" takes dark ink, otherwise light.
  let luminance = 0;
  let samples = 0;
  for (let y = top; y < top + 5 * scale; y += 1) {
    for (let x = left; x < left + textWidth; x += 1) {
      const at = (y * width + x) * 4;
      luminance += 0.299 * rgba[at] + 0.587 * rgba[at + 1] + 0.114 * rgba[at + 2];
      samples += 1;
    }
  }
  const auto = samples > 0 && luminance / samples > 128 ? 16 : 240;
  const ink = mode === 'dark' ? 16 : mode === 'light' ? 240 : mode === 'grey' ? 128 : auto;
  let x0 = left;
  for (const glyph of glyphs) {
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx += 1) {
        if (row[gx] !== '1') continue;
        for (let y = 0; y < scale; y += 1) {
          for (let x = 0; x < scale; x += 1) {
            const at = ((top + gy * scale + y) * width + x0 + gx * scale + x) * 4;
            rgba[at] = ink;
            rgba[at + 1] = ink;
            rgba[at + 2] = ink;
          }
        }
      }
    });
    x0 += (glyph[0].length + 1) * scale;
  }
}

/** The finished PNG for a plan, labelled in its metadata as the offline engine's work. */
export function drawPicture(plan: PicturePlan, prompt: string): Uint8Array {
  // The text fields go in whatever the label setting is, so a picture without the visible label
  // still carries its origin, along with the full prompt.
  return encodePng({
    width: plan.width,
    height: plan.height,
    rgba: renderPicture(plan),
    text: {
      Software: 'Mebo Chat offline engine',
      Description: `Abstract picture drawn by the offline engine (no AI model) for the prompt: ${prompt}`,
    },
  });
}
