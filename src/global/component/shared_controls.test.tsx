import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { renderWithApp } from '../testing/render_with_app';
import { ConfirmButton } from './confirm_button';
import { DefaultFormLayout } from './default_form_layout';
import { DoneButton } from './done_button';
import { DoneForm } from './done_form';
import { EmptyLoadingPage } from './empty_loading_page';
import { LoadingReplacement } from './loading_replacement';
import { LoadingWidget } from './loading_widget';
import { NeedMoreDataPopup } from './need_more_data_popup';
import { ReportButton } from './report_button';
import { TermsAndConditionsButton } from './terms_and_conditions_button';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('confirm and done controls', () => {
  it('ConfirmButton shows the catalogue text and calls back', () => {
    const onPressed = jest.fn();
    renderWithApp(<ConfirmButton onPressed={onPressed} />, { locale: 'fr' });
    fireEvent.press(screen.getByText('Confirmer'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['DoneButton', <DoneButton key="button" />],
    ['DoneForm', <DoneForm key="form" />],
  ])('%s closes the current screen', (_name, ui) => {
    const { navigator } = renderWithApp(ui);
    fireEvent.press(screen.getByText('Done'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('ReportButton sends the report once per press', () => {
    const report = jest.fn(async () => {});
    renderWithApp(<ReportButton onPressed={report} />);
    fireEvent.press(screen.getByTestId('report-button'));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('TermsAndConditionsButton shows the fixed title in every language and opens the terms page', () => {
    const { navigator } = renderWithApp(<TermsAndConditionsButton />, { locale: 'ko' });
    fireEvent.press(screen.getByText('Terms & Conditions'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('/account/terms_and_conditions');
  });

  it('NeedMoreDataPopup asks for more data and its confirm control closes it', async () => {
    function Host() {
      const [visible, setVisible] = useState(true);
      return <NeedMoreDataPopup visible={visible} onDismiss={() => setVisible(false)} />;
    }
    jest.useFakeTimers();
    try {
      renderWithApp(<Host />);
      expect(screen.getByText('We need more information for better service.')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Confirm'));
      // The dialog leaves with Paper's fade-out; run it to its end.
      act(() => jest.runAllTimers());
      expect(screen.queryByText('We need more information for better service.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loading', () => {
  it('LoadingWidget fills the given box with a spinner 0.4 of its shorter side', () => {
    renderWithApp(<LoadingWidget size={{ width: 300, height: 120 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('loading-widget').props.style)).toMatchObject({
      width: 300,
      height: 120,
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBeCloseTo(48);
  });

  it('EmptyLoadingPage shows only a centred 100 x 100 spinner box', () => {
    renderWithApp(<EmptyLoadingPage />);
    const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
    const side = 100 * Math.min(screenWidth / 1080, screenHeight / 1920);
    expect(StyleSheet.flatten(screen.getByTestId('loading-widget').props.style)).toMatchObject({
      width: side,
      height: side,
    });
  });

  it('replaces a control, while its operation runs, by a spinner of the measured size', () => {
    const ui = (loading: boolean) => (
      <LoadingReplacement loading={loading}>
        <Button onPress={jest.fn()}>Submit</Button>
      </LoadingReplacement>
    );
    const view = renderWithApp(ui(false));
    fireEvent(screen.getByTestId('loading-replacement'), 'layout', layout(210, 64));
    view.rerender(ui(true));
    expect(screen.queryByText('Submit')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('loading-widget').props.style)).toMatchObject({
      width: 210,
      height: 64,
    });
    // A later layout of the spinner does not change the remembered size.
    fireEvent(screen.getByTestId('loading-replacement'), 'layout', layout(999, 999));
    view.rerender(ui(false));
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    view.rerender(ui(true));
    expect(StyleSheet.flatten(screen.getByTestId('loading-widget').props.style)).toMatchObject({
      width: 210,
    });
  });

  it('keeps the control while loading until it has been measured', () => {
    renderWithApp(
      <LoadingReplacement loading>
        <Button onPress={jest.fn()}>Submit</Button>
      </LoadingReplacement>,
    );
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    fireEvent(screen.getByTestId('loading-replacement'), 'layout', layout(100, 40));
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
  });
});

describe('DefaultFormLayout', () => {
  it('pads its scrolling content by smallSpacing; the spacings are 20, 40 and 60 design units', () => {
    const { width, height } = Dimensions.get('window');
    const ratio = Math.min(
      Math.min(width, Math.max(480, Math.round((height * 9) / 16))) / 1080,
      height / 1920,
    );
    expect(DefaultFormLayout.smallSpacing).toBeCloseTo(20 * ratio);
    expect(DefaultFormLayout.mediumSpacing).toBeCloseTo(40 * ratio);
    expect(DefaultFormLayout.largeSpacing).toBeCloseTo(60 * ratio);
    renderWithApp(
      <DefaultFormLayout>
        <Button onPress={jest.fn()}>Inside</Button>
      </DefaultFormLayout>,
    );
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(screen.getByTestId('default-form-layout').props.contentContainerStyle),
    ).toMatchObject({
      padding: DefaultFormLayout.smallSpacing,
    });
  });
});
