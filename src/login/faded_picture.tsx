import { useId } from 'react';
import type { ImageSourcePropType } from 'react-native';
import Svg, { Defs, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

export interface FadedPictureProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/** Mask stops from the top down: the picture stays whole to a quarter, is half gone at the middle. */
const FADE_STOPS: readonly (readonly [offset: number, opacity: number])[] = [
  [0, 1],
  [0.25, 1],
  [0.5, 0.5],
  [0.75, 0],
  [1, 0],
];

/** A picture aligned to its top centre that fades out downwards. */
export function FadedPicture({ source, width, height }: FadedPictureProps) {
  // Mask and gradient ids live in one document on the web, so each picture needs its own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg width={width} height={height} testID="faded-picture">
      <Defs>
        <LinearGradient id={`fade${id}`} x1="0" y1="0" x2="0" y2="1">
          {FADE_STOPS.map(([offset, opacity]) => (
            <Stop key={offset} offset={offset} stopColor="#FFFFFF" stopOpacity={opacity} />
          ))}
        </LinearGradient>
        <Mask id={`mask${id}`} x={0} y={0} width={width} height={height} maskUnits="userSpaceOnUse">
          <Rect x={0} y={0} width={width} height={height} fill={`url(#fade${id})`} />
        </Mask>
      </Defs>
      <SvgImage
        x={0}
        y={0}
        width={width}
        height={height}
        href={source}
        preserveAspectRatio="xMidYMin slice"
        mask={`url(#mask${id})`}
      />
    </Svg>
  );
}
