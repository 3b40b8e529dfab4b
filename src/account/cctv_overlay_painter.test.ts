import { CCTVOverlayPainter } from './cctv_overlay_painter';
import type { OverlayBracket } from './cctv_overlay_painter';

const painter = new CCTVOverlayPainter(8, 45);

/** Arm lengths and the corner's distance from the nearest two edges. */
function shape(bracket: OverlayBracket, width: number, height: number) {
  const [start, corner, end] = bracket;
  const arms = [
    Math.hypot(start.x - corner.x, start.y - corner.y),
    Math.hypot(end.x - corner.x, end.y - corner.y),
  ];
  const edges = [Math.min(corner.x, width - corner.x), Math.min(corner.y, height - corner.y)];
  return { arms, edges };
}

describe('CCTVOverlayPainter', () => {
  it.each([
    [412, 800],
    [1080, 1920],
    [300, 300],
  ])(
    'at %i x %i draws four brackets of the same size at the same distance from the edges',
    (width, height) => {
      const brackets = painter.brackets(width, height);
      expect(brackets).toHaveLength(4);
      for (const bracket of brackets)
        expect(shape(bracket, width, height)).toEqual({ arms: [45, 45], edges: [8, 8] });
    },
  );

  it('draws the given three-point lines', () => {
    expect(painter.brackets(100, 200)).toEqual([
      [
        { x: 8, y: 53 },
        { x: 8, y: 8 },
        { x: 53, y: 8 },
      ],
      [
        { x: 47, y: 8 },
        { x: 92, y: 8 },
        { x: 92, y: 53 },
      ],
      [
        { x: 92, y: 147 },
        { x: 92, y: 192 },
        { x: 47, y: 192 },
      ],
      [
        { x: 53, y: 192 },
        { x: 8, y: 192 },
        { x: 8, y: 147 },
      ],
    ]);
  });
});
