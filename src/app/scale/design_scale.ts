/** The design canvas every length in design units refers to. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Converts design units of the 1080 x 1920 canvas to points of the real screen. */
export interface DesignScale extends Size {
  readonly widthRatio: number;
  readonly heightRatio: number;
  /** A horizontal length. */
  w(units: number): number;
  /** A vertical length. */
  h(units: number): number;
  /** A length that must fit both ways (radii, square boxes): the smaller of the two ratios. */
  r(units: number): number;
  /** A font size; fonts follow the width. */
  sp(units: number): number;
}

export function createDesignScale(size: Size): DesignScale {
  const widthRatio = size.width / DESIGN_WIDTH;
  const heightRatio = size.height / DESIGN_HEIGHT;
  const smaller = Math.min(widthRatio, heightRatio);
  return {
    width: size.width,
    height: size.height,
    widthRatio,
    heightRatio,
    w: (units) => units * widthRatio,
    h: (units) => units * heightRatio,
    r: (units) => units * smaller,
    sp: (units) => units * widthRatio,
  };
}

/** Narrowest column a wide browser window still gets. */
export const MIN_COLUMN_WIDTH = 480;

/**
 * The area the app is drawn in. Phones use the whole window; a window wider than a portrait phone
 * (a desktop browser) gets a centred portrait column.
 */
export function frameSize(window: Size): Size {
  const portraitWidth = Math.max(MIN_COLUMN_WIDTH, Math.round((window.height * 9) / 16));
  return { width: Math.min(window.width, portraitWidth), height: window.height };
}
