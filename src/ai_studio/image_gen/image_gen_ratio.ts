/** The picture proportions the image service offers; the values are the service's own. */
export enum ImageGenRatio {
  square = '1:1',
  portrait9x16 = '9:16',
  landscape16x9 = '16:9',
  portrait3x4 = '3:4',
  landscape4x3 = '4:3',
}

/** How a ratio is labelled on its button: the two numbers with a spaced colon. */
export function imageGenRatioLabel(ratio: ImageGenRatio): string {
  return ratio.replace(':', ' : ');
}

/** The ratio buttons from left to right. */
export const IMAGE_GEN_RATIO_BUTTONS: readonly ImageGenRatio[] = [
  ImageGenRatio.square,
  ImageGenRatio.portrait3x4,
  ImageGenRatio.landscape4x3,
  ImageGenRatio.portrait9x16,
  ImageGenRatio.landscape16x9,
];
