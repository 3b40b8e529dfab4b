import { createElement } from 'react';
import type { ComponentType } from 'react';

type TextComponent = ComponentType<Record<string, unknown>> & { noSystemTextScaling?: true };

interface DefaultExport {
  default: TextComponent;
}

/**
 * React Native has no app-wide switch for the system font scale, and React 19 ignores `defaultProps` on
 * function components, so the two text primitives are replaced once by versions that always draw at
 * scale 1. Everything that takes `Text` or `TextInput` from 'react-native' (our screens, Paper) gets
 * them; a caller cannot turn scaling back on.
 */
function forceNoScaling(module: DefaultExport): void {
  const Original = module.default;
  if (!Original || Original.noSystemTextScaling) return;
  const Unscaled: TextComponent = (props) => createElement(Original, { ...props, allowFontScaling: false });
  Object.assign(Unscaled, Original);
  Unscaled.displayName = Original.displayName ?? Original.name;
  Unscaled.noSystemTextScaling = true;
  module.default = Unscaled;
}

export function disableSystemTextScaling(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  forceNoScaling(require('react-native/Libraries/Text/Text') as DefaultExport);
  forceNoScaling(require('react-native/Libraries/Components/TextInput/TextInput') as DefaultExport);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
