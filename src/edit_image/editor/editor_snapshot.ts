import type { Box, Point, QuarterTurns, Size } from './crop_geometry';
import {
  centreOf,
  largestFrame,
  sameBox,
  shiftInside,
  snap,
  snapBox,
  toShownBox,
  toShownPoint,
  toUprightBox,
  turnedSize,
} from './crop_geometry';

export const MAX_ZOOM = 5;
/** The frame's smallest height on screen while a corner is dragged. */
export const MIN_FRAME_SIZE = 48;

export type FrameCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * Where the crop was last placed by hand, in the upright picture: quarter turns and mirrors derive the
 * frame from it, so turning four times or mirroring twice gives back the very same frame.
 */
export interface CropAnchor {
  readonly uprightCrop: Box;
  /** Whether the shown picture was turned sideways (odd quarter turns) when the crop was placed. */
  readonly sideways: boolean;
  /** The crop's height relative to the largest frame of that orientation. */
  readonly coverage: number;
}

/** Placement of the picture and the frame inside the view's working area, in screen points. */
export interface EditorLayout {
  /** Screen points per pixel of the picture. */
  readonly scale: number;
  /** Where the shown picture lies. */
  readonly picture: Box;
  /** Where the crop frame lies. */
  readonly frame: Box;
}

/** One state of the editor: what the history keeps for undo and redo. */
export interface EditorSnapshot {
  readonly turns: QuarterTurns;
  readonly flipped: boolean;
  /** In pixels of the shown (turned and mirrored) picture; width to height is the frame's ratio. */
  readonly crop: Box;
  /** 1 shows the whole picture inside the view; up to MAX_ZOOM. */
  readonly zoom: number;
  /** The point of the shown picture at the centre of the view. */
  readonly focus: Point;
  readonly anchor: CropAnchor;
}

function anchorOf(crop: Box, size: Size, turns: QuarterTurns, flipped: boolean, ratio: number): CropAnchor {
  return {
    uprightCrop: toUprightBox(crop, size, turns, flipped),
    sideways: turns % 2 === 1,
    coverage: crop.height / largestFrame(turnedSize(size, turns), ratio).height,
  };
}

function cropFromAnchor(
  anchor: CropAnchor,
  size: Size,
  turns: QuarterTurns,
  flipped: boolean,
  ratio: number,
): Box {
  const shown = turnedSize(size, turns);
  if (anchor.sideways === (turns % 2 === 1)) return toShownBox(anchor.uprightCrop, size, turns, flipped);
  // Turned sideways from where it was placed: a frame of the same share of the picture, on the same spot.
  const largest = largestFrame(shown, ratio);
  const width = largest.width * anchor.coverage;
  const height = largest.height * anchor.coverage;
  const centre = toShownPoint(centreOf(anchor.uprightCrop), size, turns, flipped);
  return snapBox(shiftInside({ x: centre.x - width / 2, y: centre.y - height / 2, width, height }, shown));
}

export function initialSnapshot(size: Size, ratio: number): EditorSnapshot {
  const crop = largestFrame(size, ratio);
  return {
    turns: 0,
    flipped: false,
    crop,
    zoom: 1,
    focus: { x: size.width / 2, y: size.height / 2 },
    anchor: anchorOf(crop, size, 0, false, ratio),
  };
}

export function sameSnapshot(a: EditorSnapshot, b: EditorSnapshot): boolean {
  return (
    a.turns === b.turns &&
    a.flipped === b.flipped &&
    sameBox(a.crop, b.crop) &&
    a.zoom === b.zoom &&
    a.focus.x === b.focus.x &&
    a.focus.y === b.focus.y
  );
}

/** A quarter turn clockwise of what is shown; the frame turns with the picture and keeps its ratio. */
export function rotated(snapshot: EditorSnapshot, size: Size, ratio: number): EditorSnapshot {
  // Shown = mirror(turn(picture)); turning a mirrored picture clockwise is the mirror of one turn less.
  const turns = ((snapshot.turns + (snapshot.flipped ? 3 : 1)) % 4) as QuarterTurns;
  const shown = turnedSize(size, turns);
  return {
    ...snapshot,
    turns,
    crop: cropFromAnchor(snapshot.anchor, size, turns, snapshot.flipped, ratio),
    zoom: 1,
    focus: { x: shown.width / 2, y: shown.height / 2 },
  };
}

/** Mirrors what is shown about the view's vertical centre line: picture, frame and all. */
export function flipped(snapshot: EditorSnapshot, size: Size): EditorSnapshot {
  const shown = turnedSize(size, snapshot.turns);
  const { crop, focus } = snapshot;
  return {
    ...snapshot,
    flipped: !snapshot.flipped,
    crop: { ...crop, x: shown.width - crop.x - crop.width },
    focus: { x: shown.width - focus.x, y: focus.y },
  };
}

export function layoutOf(snapshot: EditorSnapshot, size: Size, view: Size): EditorLayout {
  const shown = turnedSize(size, snapshot.turns);
  const scale = Math.min(view.width / shown.width, view.height / shown.height) * snapshot.zoom;
  const left = view.width / 2 - snapshot.focus.x * scale;
  const top = view.height / 2 - snapshot.focus.y * scale;
  const { crop } = snapshot;
  return {
    scale,
    picture: { x: left, y: top, width: shown.width * scale, height: shown.height * scale },
    frame: {
      x: left + crop.x * scale,
      y: top + crop.y * scale,
      width: crop.width * scale,
      height: crop.height * scale,
    },
  };
}

/** The snapshot with `crop` placed by hand, the frame staying where `frame` has it on screen. */
function withCrop(
  snapshot: EditorSnapshot,
  size: Size,
  view: Size,
  ratio: number,
  crop: Box,
  zoom: number,
  frame: Box,
): EditorSnapshot {
  const shown = turnedSize(size, snapshot.turns);
  const placed = snapBox(shiftInside(crop, shown));
  const fit = Math.min(view.width / shown.width, view.height / shown.height);
  const scale = fit * zoom;
  const focus = {
    x: placed.x - (frame.x - view.width / 2) / scale,
    y: placed.y - (frame.y - view.height / 2) / scale,
  };
  return {
    ...snapshot,
    crop: placed,
    zoom,
    focus,
    anchor: anchorOf(placed, size, snapshot.turns, snapshot.flipped, ratio),
  };
}

/** The picture dragged by (dx, dy) screen points under a frame that stays put. */
export function panned(
  start: EditorSnapshot,
  size: Size,
  view: Size,
  ratio: number,
  dx: number,
  dy: number,
): EditorSnapshot {
  const layout = layoutOf(start, size, view);
  const crop = { ...start.crop, x: start.crop.x - dx / layout.scale, y: start.crop.y - dy / layout.scale };
  return withCrop(start, size, view, ratio, crop, start.zoom, layout.frame);
}

/** The picture zoomed by `factor` about the frame's centre; the frame stays put. */
export function zoomed(
  start: EditorSnapshot,
  size: Size,
  view: Size,
  ratio: number,
  factor: number,
): EditorSnapshot {
  const shown = turnedSize(size, start.turns);
  const largest = largestFrame(shown, ratio);
  const layout = layoutOf(start, size, view);
  // Zooming out grows the crop; it may grow up to the largest frame and no more.
  const floor = Math.max(1, (start.zoom * start.crop.height) / largest.height);
  const zoom = Math.min(MAX_ZOOM, Math.max(floor, start.zoom * factor));
  if (zoom === start.zoom) return start;
  const shrink = start.zoom / zoom;
  const centre = centreOf(start.crop);
  const width = start.crop.width * shrink;
  const height = start.crop.height * shrink;
  const crop = { x: centre.x - width / 2, y: centre.y - height / 2, width, height };
  return withCrop(start, size, view, ratio, crop, zoom, layout.frame);
}

/**
 * The frame resized by dragging one corner by (dx, dy) screen points: the opposite corner stays, the ratio
 * holds, and the frame stays inside both the picture and the view.
 */
export function cornerDragged(
  start: EditorSnapshot,
  size: Size,
  view: Size,
  ratio: number,
  corner: FrameCorner,
  dx: number,
  dy: number,
): EditorSnapshot {
  const layout = layoutOf(start, size, view);
  const { frame, picture } = layout;
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const anchor = { x: right ? frame.x : frame.x + frame.width, y: bottom ? frame.y : frame.y + frame.height };
  const pointer = {
    x: (right ? frame.x + frame.width : frame.x) + dx,
    y: (bottom ? frame.y + frame.height : frame.y) + dy,
  };
  const area = {
    left: Math.max(0, picture.x),
    top: Math.max(0, picture.y),
    right: Math.min(view.width, picture.x + picture.width),
    bottom: Math.min(view.height, picture.y + picture.height),
  };
  const roomX = right ? area.right - anchor.x : anchor.x - area.left;
  const roomY = bottom ? area.bottom - anchor.y : anchor.y - area.top;
  const maxHeight = Math.max(0, Math.min(roomY, roomX / ratio));
  const wanted = Math.max(
    Math.max(0, (bottom ? 1 : -1) * (pointer.y - anchor.y)),
    Math.max(0, (right ? 1 : -1) * (pointer.x - anchor.x)) / ratio,
  );
  const height = Math.min(maxHeight, Math.max(Math.min(MIN_FRAME_SIZE, maxHeight), wanted));
  const width = height * ratio;
  const moved = {
    x: right ? anchor.x : anchor.x - width,
    y: bottom ? anchor.y : anchor.y - height,
    width,
    height,
  };
  const crop = {
    x: (moved.x - picture.x) / layout.scale,
    y: (moved.y - picture.y) / layout.scale,
    width: width / layout.scale,
    height: height / layout.scale,
  };
  return withCrop(start, size, view, ratio, crop, start.zoom, moved);
}

/** Whether the crop leaves out any part of the shown picture. */
export function needsCrop(snapshot: EditorSnapshot, size: Size): boolean {
  const shown = turnedSize(size, snapshot.turns);
  return !sameBox(snapshot.crop, { x: 0, y: 0, width: snap(shown.width), height: snap(shown.height) });
}
