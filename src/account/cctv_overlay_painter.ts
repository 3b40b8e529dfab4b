export interface OverlayPoint {
  readonly x: number;
  readonly y: number;
}

/** One corner bracket: three points joined by two strokes. */
export type OverlayBracket = readonly [OverlayPoint, OverlayPoint, OverlayPoint];

/**
 * The camera-frame overlay: four corner brackets at `margin` from the edges with arms of `arm`. Only
 * their positions depend on the size of the area; their size and distance from the edges never do.
 */
export class CCTVOverlayPainter {
  /** Strokes of this width in the text colour, never filled. */
  static readonly strokeWidth = 4;

  constructor(
    readonly margin: number,
    readonly arm: number,
  ) {}

  /** Top left, top right, bottom right, bottom left. */
  brackets(width: number, height: number): readonly OverlayBracket[] {
    const m = this.margin;
    const a = this.arm;
    const W = width;
    const H = height;
    return [
      [
        { x: m, y: m + a },
        { x: m, y: m },
        { x: m + a, y: m },
      ],
      [
        { x: W - m - a, y: m },
        { x: W - m, y: m },
        { x: W - m, y: m + a },
      ],
      [
        { x: W - m, y: H - m - a },
        { x: W - m, y: H - m },
        { x: W - m - a, y: H - m },
      ],
      [
        { x: m + a, y: H - m },
        { x: m, y: H - m },
        { x: m, y: H - m - a },
      ],
    ];
  }
}
