import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { createDesignScale } from './design_scale';
import type { DesignScale } from './design_scale';

export const ScaleContext = createContext<DesignScale | null>(null);

/** Design-unit helpers for the current frame; components re-render when the frame size changes. */
export function useScale(): DesignScale {
  const provided = useContext(ScaleContext);
  const window = useWindowDimensions();
  const fallback = useMemo(
    () => (provided ? null : createDesignScale({ width: window.width, height: window.height })),
    [provided, window.width, window.height],
  );
  return provided ?? (fallback as DesignScale);
}
