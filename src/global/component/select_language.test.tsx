import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { LANGUAGES } from '../../core/mebo/domain/model/languages';
import { renderWithApp } from '../testing/render_with_app';
import { SelectLanguage } from './select_language';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const itemTexts = () =>
  screen
    .getAllByTestId('select-language-item')
    .map((item) => within(item).getByText(/\(.+\)$/).props.children);

const fieldText = () =>
  within(screen.getByTestId('select-language-field')).getByText(/\(.+\)$/).props.children;

/** Keeps the code like a state holder would. */
function Holder({ initial, onChanged }: { initial: string; onChanged: (code: string) => void }) {
  const [code, setCode] = useState(initial);
  return (
    <SelectLanguage
      languageCode={code}
      onChanged={(next) => {
        onChanged(next);
        setCode(next);
      }}
    />
  );
}

describe('SelectLanguage', () => {
  it('lists the 186 languages in table order as "English name (code)"', () => {
    renderWithApp(<SelectLanguage languageCode="ko" onChanged={jest.fn()} />);
    expect(fieldText()).toBe('Korean (ko)');
    fireEvent.press(screen.getByTestId('select-language-field'));
    const texts = itemTexts();
    expect(texts).toHaveLength(186);
    expect(texts).toEqual(LANGUAGES.map((language) => `${language.name} (${language.code})`));
    expect(texts.slice(0, 3)).toEqual(['Abkhazian (ab)', 'Afar (aa)', 'Afrikaans (af)']);
    expect(texts[texts.length - 1]).toBe('Zulu (zu)');
  });

  it('reports the chosen code and shows it', () => {
    const onChanged = jest.fn();
    renderWithApp(<Holder initial="en" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('select-language-field'));
    fireEvent.press(screen.getByText('Chinese (Traditional) (zh_Hant)'));
    expect(onChanged.mock.calls).toEqual([['zh_Hant']]);
    expect(fieldText()).toBe('Chinese (Traditional) (zh_Hant)');
  });

  it('narrows the list to what is typed', () => {
    const onChanged = jest.fn();
    renderWithApp(<SelectLanguage languageCode="en" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('select-language-field'));
    fireEvent.changeText(screen.getByTestId('select-language-filter'), 'norw');
    expect(itemTexts()).toEqual(['Norwegian Bokmål (nb)', 'Norwegian (no)', 'Norwegian Nynorsk (nn)']);
    fireEvent.changeText(screen.getByTestId('select-language-filter'), '(ko)');
    fireEvent.press(screen.getByText('Korean (ko)'));
    expect(onChanged).toHaveBeenCalledWith('ko');
  });

  it('with no code reports the display language once and shows it', async () => {
    const onChanged = jest.fn();
    renderWithApp(<Holder initial="" onChanged={onChanged} />, { locale: 'de' });
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual([['de']]);
    expect(fieldText()).toBe('German (de)');
    expect(screen.getByText('Sprache')).toBeOnTheScreen();
  });

  it('with no code and a holder that does not keep it, does not report again on re-render', async () => {
    const onChanged = jest.fn();
    const view = renderWithApp(<SelectLanguage languageCode="" onChanged={onChanged} />, { locale: 'ja' });
    await act(async () => {});
    view.rerender(<SelectLanguage languageCode="" onChanged={() => onChanged('again')} />);
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual([['ja']]);
    expect(fieldText()).toBe('Japanese (ja)');
  });
});
