import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AppNavigator } from '../../app/routes/app_navigator';
import { NavigatorContext } from '../../app/routes/navigator_context';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { L10nProvider } from '../../l10n/l10n_provider';
import { SnackBarHost } from '../snack_bar/snack_bar_host';

export interface FakeNavigator {
  readonly pop: jest.Mock;
  readonly pushNamed: jest.Mock;
}

function Providers({
  locale,
  navigator,
  children,
}: {
  locale: string;
  navigator: FakeNavigator;
  children: ReactElement;
}) {
  const theme = useAppTheme();
  return (
    <L10nProvider locale={locale}>
      <PaperProvider theme={theme}>
        <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          {children}
          <SnackBarHost />
        </NavigatorContext.Provider>
      </PaperProvider>
    </L10nProvider>
  );
}

/** Renders a shared component with the catalogue, theme, a recording navigator and the message host. */
export function renderWithApp(ui: ReactElement, { locale = 'en' }: { locale?: string } = {}) {
  const navigator: FakeNavigator = { pop: jest.fn(), pushNamed: jest.fn() };
  const view = render(
    <Providers locale={locale} navigator={navigator}>
      {ui}
    </Providers>,
  );
  const rerender = (next: ReactElement) =>
    view.rerender(
      <Providers locale={locale} navigator={navigator}>
        {next}
      </Providers>,
    );
  return { ...view, rerender, navigator };
}
