import { act, renderHook } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { useDeviceLocale } from './use_device_locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as jest.Mock;

function deviceLanguages(...tags: string[]) {
  mockedGetLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag })));
}

describe('useDeviceLocale', () => {
  let appStateHandlers: ((state: AppStateStatus) => void)[];
  let removeAppStateHandler: jest.Mock;

  beforeEach(() => {
    appStateHandlers = [];
    removeAppStateHandler = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.push(handler);
      return { remove: removeAppStateHandler };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('resolves the preferred languages, falling back to Arabic', () => {
    deviceLanguages('nl-NL', 'en-GB');
    expect(renderHook(() => useDeviceLocale()).result.current).toBe('en');
    deviceLanguages('nl-NL');
    expect(renderHook(() => useDeviceLocale()).result.current).toBe('ar');
  });

  it('reads the device languages again when the app returns to the foreground', () => {
    deviceLanguages('fr-FR');
    const { result, unmount } = renderHook(() => useDeviceLocale());
    expect(result.current).toBe('fr');

    deviceLanguages('ja-JP');
    act(() => appStateHandlers.forEach((handler) => handler('background')));
    expect(result.current).toBe('fr');
    act(() => appStateHandlers.forEach((handler) => handler('active')));
    expect(result.current).toBe('ja');

    unmount();
    expect(removeAppStateHandler).toHaveBeenCalled();
  });

  it("follows the browser's languagechange event on the web", () => {
    const browserEvents = new EventTarget();
    const browserWindow = window as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
    browserWindow.addEventListener = browserEvents.addEventListener.bind(browserEvents);
    browserWindow.removeEventListener = browserEvents.removeEventListener.bind(browserEvents);
    try {
      deviceLanguages('es-ES');
      const { result, unmount } = renderHook(() => useDeviceLocale());
      expect(result.current).toBe('es');

      deviceLanguages('ru-RU', 'es-ES');
      act(() => {
        browserEvents.dispatchEvent(new Event('languagechange'));
      });
      expect(result.current).toBe('ru');

      unmount();
      const readsBeforeEvent = mockedGetLocales.mock.calls.length;
      browserEvents.dispatchEvent(new Event('languagechange'));
      expect(mockedGetLocales.mock.calls.length).toBe(readsBeforeEvent);
    } finally {
      delete (browserWindow as Partial<typeof browserWindow>).addEventListener;
      delete (browserWindow as Partial<typeof browserWindow>).removeEventListener;
    }
  });
});
