import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizationsDe } from '../../l10n/app_localizations_de';
import { renderWithApp } from '../testing/render_with_app';
import { showAIResponseErrorSnackBar, showErrorSnackBar, showTextSnackBar } from './snack_bar';

const mountHost = (locale = 'en') => renderWithApp(<></>, { locale });

const shownTexts = () =>
  screen.queryAllByTestId('snack-bar').flatMap((bar) =>
    within(bar)
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

describe('bottom-of-screen messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [undefined, "Something went wrong. We'll get it fixed as soon as possible."],
    ['', "Something went wrong. We'll get it fixed as soon as possible."],
    ['account-exists-with-different-credential', 'An account exists with different credentials.'],
    ['invalid-credential', 'The received credential is invalid or expired.'],
    ['operation-not-allowed', 'This operation is not allowed. Contact the support team.'],
    ['user-disabled', 'This user is disabled. Contact the support team for help.'],
    ['user-not-found', 'The email was not found. Create an account.'],
    ['wrong-password', 'Incorrect password. Please try again.'],
    ['invalid-verification-code', 'The received credential verification code is invalid.'],
    ['invalid-verification-id', 'The received credential verification ID is invalid.'],
    ['user-mismatch', 'The provided credentials do not match the authenticated user.'],
    ['invalid-email', 'The email is invalid or not in the correct format.'],
    [
      'requires-recent-login',
      'For security reasons, this operation requires a recent login. Please log in again and try.',
    ],
    ['USER-DISABLED', 'An unknown exception occurred.'],
    ['network-request-failed', 'An unknown exception occurred.'],
    ['constructor', 'An unknown exception occurred.'],
  ])('showErrorSnackBar(%j) shows %j', async (code, text) => {
    mountHost();
    await act(async () => {
      void showErrorSnackBar(code);
    });
    expect(shownTexts()).toEqual([text]);
  });

  it('shows a text unchanged and the AI failure text', async () => {
    mountHost();
    await act(async () => {
      void showTextSnackBar('Report complete (1)');
    });
    expect(shownTexts()).toEqual(['Report complete (1)']);
    await act(async () => {
      void showAIResponseErrorSnackBar();
    });
    expect(shownTexts()).toEqual(['An error occurred in the AI response.']);
  });

  it.each([
    [undefined, 'An error occurred in the AI response.'],
    ['internal', 'An error occurred in the AI response.'],
    ['resource-exhausted', 'The AI is busy answering others. Please try again in a moment.'],
    [
      'unimplemented',
      "This server's AI makes no pictures. Ask the server's owner to set up an image service.",
    ],
  ])('showAIResponseErrorSnackBar(%j) shows %j', async (code, text) => {
    mountHost();
    await act(async () => {
      void showAIResponseErrorSnackBar(code);
    });
    expect(shownTexts()).toEqual([text]);
  });

  it('replaces the message on screen instead of queueing, and reports each one gone', async () => {
    mountHost();
    const gone: string[] = [];
    await act(async () => {
      void showTextSnackBar('first').then(() => gone.push('first'));
      void showTextSnackBar('second').then(() => gone.push('second'));
    });
    expect(shownTexts()).toEqual(['second']);
    expect(gone).toEqual(['first']);

    // The second one times out; nothing was queued behind it.
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(gone).toEqual(['first', 'second']);
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(shownTexts()).toEqual([]);
  });

  it('takes its texts from the catalogue of the screen', async () => {
    mountHost('de');
    await act(async () => {
      void showErrorSnackBar('wrong-password');
    });
    expect(shownTexts()).toEqual([new AppLocalizationsDe().wrongPasswordMessage]);
  });

  it('reads right to left in Arabic', async () => {
    mountHost('ar');
    await act(async () => {
      void showTextSnackBar('تم الحفظ');
    });
    const text = within(screen.getByTestId('snack-bar')).getByText('تم الحفظ');
    expect(StyleSheet.flatten(text.props.style).writingDirection).toBe('rtl');
  });

  it('needs a mounted host', () => {
    expect(() => showTextSnackBar('lost')).toThrow(/SnackBarHost/);
  });
});
