/*
 * Checks the frame and mapping functions against positions worked out by hand, then checks that
 * mapping to the shown picture and back loses nothing. Results are compared exactly, without a
 * tolerance, because the crop code relies on exact round trips.
 */
import type { Box, QuarterTurns } from './crop_geometry';
import { largestFrame, toShownBox, toShownPoint, toUprightBox, toUprightPoint } from './crop_geometry';

/**
 * Width and height differ, so a mapping that mixes them up after an odd number of turns gives
 * wrong numbers.
 */
const SIZE = { width: 40, height: 30 };
const ORIENTATIONS: [QuarterTurns, boolean][] = [0, 1, 2, 3].flatMap((turns) =>
  [false, true].map((flipped): [QuarterTurns, boolean] => [turns as QuarterTurns, flipped]),
);

describe('crop geometry', () => {
  it.each([
    [
      { width: 100, height: 100 },
      { x: 10, y: 0, width: 80, height: 100 },
    ],
    [
      { width: 1000, height: 500 },
      { x: 300, y: 0, width: 400, height: 500 },
    ],
    [
      { width: 400, height: 1000 },
      { x: 0, y: 250, width: 400, height: 500 },
    ],
    [
      { width: 80, height: 100 },
      { x: 0, y: 0, width: 80, height: 100 },
    ],
  ])('the largest 0.8 frame inside %j is %j', (bounds, frame) => {
    // For 1000 x 500 the height is min(500, 1000 / 0.8) = 500 and the width 500 * 0.8 = 400, which
    // leaves (1000 - 400) / 2 = 300 on either side.
    expect(largestFrame(bounds, 0.8)).toEqual(frame);
  });

  // Where the upright picture's top-left pixel corner (0, 0) and a point near it land in the shown picture.
  it.each([
    [0, false, { x: 0, y: 0 }, { x: 4, y: 1 }],
    [1, false, { x: 30, y: 0 }, { x: 29, y: 4 }],
    [2, false, { x: 40, y: 30 }, { x: 36, y: 29 }],
    [3, false, { x: 0, y: 40 }, { x: 1, y: 36 }],
    [0, true, { x: 40, y: 0 }, { x: 36, y: 1 }],
    [1, true, { x: 0, y: 0 }, { x: 1, y: 4 }],
    [2, true, { x: 0, y: 30 }, { x: 4, y: 29 }],
    [3, true, { x: 30, y: 40 }, { x: 29, y: 36 }],
  ] as const)(
    'turned %d times, mirrored %s: the corner goes to %j, the point (4, 1) to %j',
    (turns, flipped, corner, point) => {
      expect(toShownPoint({ x: 0, y: 0 }, SIZE, turns, flipped)).toEqual(corner);
      // One turn with mirror: (4, 1) becomes (30 - 1, 4) = (29, 4) in a 30 x 40 picture, and the
      // mirror makes it (30 - 29, 4) = (1, 4).
      expect(toShownPoint({ x: 4, y: 1 }, SIZE, turns, flipped)).toEqual(point);
      expect(toUprightPoint(point, SIZE, turns, flipped)).toEqual({ x: 4, y: 1 });
    },
  );

  it.each(ORIENTATIONS)(
    'a box on the 1/1024 grid maps into the shown picture (turns %d, mirrored %s) and back exactly',
    (turns, flipped) => {
      // The fractions are multiples of 1/1024, such as 3 + 1/1024. A value off that grid, such as
      // 0.1, would not survive being subtracted from 40 twice.
      const box: Box = { x: 3.0009765625, y: 7.5, width: 12.7998046875, height: 15.9990234375 };
      const shown = toShownBox(box, SIZE, turns, flipped);
      // Compares areas because odd turns swap width and height.
      expect(shown.width * shown.height).toBe(box.width * box.height);
      expect(toUprightBox(shown, SIZE, turns, flipped)).toEqual(box);
    },
  );
});
