/*
 * Geometry of the picture editor. The picture as it stands upright (its metadata orientation applied) has
 * `size`; what the editor shows is that picture turned `turns` quarter turns clockwise and then, when
 * `flipped`, mirrored about the vertical axis: the "shown" picture. Crop rectangles live in pixels of one of
 * the two.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type QuarterTurns = 0 | 1 | 2 | 3;

/**
 * Crop coordinates are kept on a grid of 1/1024 pixel: mirroring and turning such values against whole
 * picture sizes is exact in floating point, so a rectangle mapped there and back is the same rectangle and
 * dropping its fractions gives the same pixels.
 */
const GRID = 1024;

export function snap(value: number): number {
  return Math.round(value * GRID) / GRID;
}

export function snapBox(box: Box): Box {
  return { x: snap(box.x), y: snap(box.y), width: snap(box.width), height: snap(box.height) };
}

export function quarterTurns(turns: number): QuarterTurns {
  return (((Math.round(turns) % 4) + 4) % 4) as QuarterTurns;
}

/** Size of the upright picture after `turns` quarter turns. */
export function turnedSize(size: Size, turns: QuarterTurns): Size {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** The largest box of `ratio` (width to height) inside `bounds`, centred. */
export function largestFrame(bounds: Size, ratio: number): Box {
  const height = Math.min(bounds.height, bounds.width / ratio);
  const width = Math.min(bounds.width, height * ratio);
  return snapBox({ x: (bounds.width - width) / 2, y: (bounds.height - height) / 2, width, height });
}

/** A point of the upright picture, where the shown picture has it. */
export function toShownPoint(point: Point, size: Size, turns: QuarterTurns, flipped: boolean): Point {
  let { x, y } = point;
  let { width, height } = size;
  for (let i = 0; i < turns; i += 1) {
    // One quarter turn clockwise: the left edge becomes the top edge.
    [x, y] = [height - y, x];
    [width, height] = [height, width];
  }
  return flipped ? { x: width - x, y } : { x, y };
}

/** A point of the shown picture, where the upright picture has it. */
export function toUprightPoint(point: Point, size: Size, turns: QuarterTurns, flipped: boolean): Point {
  const shown = turnedSize(size, turns);
  let x = flipped ? shown.width - point.x : point.x;
  let y = point.y;
  let { width, height } = shown;
  for (let i = 0; i < turns; i += 1) {
    // Undoes one quarter turn clockwise of a picture that is now width x height.
    [x, y] = [y, width - x];
    [width, height] = [height, width];
  }
  return { x, y };
}

function boxThrough(a: Point, b: Point): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x, b.x) - x, height: Math.max(a.y, b.y) - y };
}

function farCorner(box: Box): Point {
  return { x: box.x + box.width, y: box.y + box.height };
}

/** A box of the upright picture as it lies in the shown picture. */
export function toShownBox(box: Box, size: Size, turns: QuarterTurns, flipped: boolean): Box {
  return boxThrough(
    toShownPoint(box, size, turns, flipped),
    toShownPoint(farCorner(box), size, turns, flipped),
  );
}

/** A box of the shown picture as it lies in the upright picture. */
export function toUprightBox(box: Box, size: Size, turns: QuarterTurns, flipped: boolean): Box {
  return boxThrough(
    toUprightPoint(box, size, turns, flipped),
    toUprightPoint(farCorner(box), size, turns, flipped),
  );
}

/** The box moved (not resized) so that it lies inside `bounds`; a box larger than `bounds` is centred on it. */
export function shiftInside(box: Box, bounds: Size): Box {
  const place = (start: number, length: number, limit: number) =>
    length >= limit ? (limit - length) / 2 : Math.min(Math.max(start, 0), limit - length);
  return {
    x: place(box.x, box.width, bounds.width),
    y: place(box.y, box.height, bounds.height),
    width: box.width,
    height: box.height,
  };
}

export function centreOf(box: Box): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export function sameBox(a: Box, b: Box): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
