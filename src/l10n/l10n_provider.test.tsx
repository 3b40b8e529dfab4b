import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10nProvider, useAppLocalizations } from './l10n_provider';

function LoadingLabel() {
  return <Text>{useAppLocalizations().loadingText}</Text>;
}

describe('L10nProvider', () => {
  it('provides the catalogue of its locale and follows a locale change', () => {
    const { rerender } = render(
      <L10nProvider locale="de">
        <LoadingLabel />
      </L10nProvider>,
    );
    expect(screen.getByText('Lädt...')).toBeTruthy();

    rerender(
      <L10nProvider locale="pt-BR">
        <LoadingLabel />
      </L10nProvider>,
    );
    expect(screen.getByText('Carregando')).toBeTruthy();
  });

  it('refuses to be read outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppLocalizations())).toThrow('L10nProvider');
  });
});
