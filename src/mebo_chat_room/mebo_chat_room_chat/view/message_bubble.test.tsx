import { screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE } from '@/src/app/theme/app_palette';
import { ThemeBrightnessContext } from '@/src/app/theme/use_app_theme';
import { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { Timestamp } from '@/src/platform/timestamp';

import { renderWithApp } from '@/src/global/testing/render_with_app';
import { ChatLookProvider } from './chat_look';
import { DateText } from './date_text';
import { MessageBubble } from './message_bubble';

describe('MessageBubble', () => {
  // The nip's side is logical (start/end), so the layout direction moves it; its drawing is mirrored here.
  it.each([
    ['en', 'trailing', 'end', 'bubble-nip-right'],
    ['en', 'leading', 'start', 'bubble-nip-left'],
    ['ar', 'trailing', 'end', 'bubble-nip-left'],
    ['ar', 'leading', 'start', 'bubble-nip-right'],
  ] as const)('in %s a %s nip sits at the %s and points as %s', (locale, nip, side, drawing) => {
    renderWithApp(
      <ChatLookProvider>
        <MessageBubble nip={nip} color="#FFCCBC">
          <Text>hi</Text>
        </MessageBubble>
      </ChatLookProvider>,
      { locale },
    );
    const drawn = screen.getByTestId(drawing);
    const style = Object.assign({}, ...[drawn.props.style].flat(Infinity)) as Record<string, unknown>;
    expect(style[side]).toBeLessThan(0);
    expect(style[side === 'end' ? 'start' : 'end']).toBeUndefined();
    // Drawn by its borders: coloured on top, clear on the side away from the bubble.
    const away = side === 'end' ? 'borderEndWidth' : 'borderStartWidth';
    expect(style).toMatchObject({ borderTopColor: '#FFCCBC', borderColor: 'transparent' });
    expect(style.borderTopWidth).toBeGreaterThan(0);
    expect(style[away]).toBeGreaterThan(0);
    expect(style[side === 'end' ? 'borderStartWidth' : 'borderEndWidth']).toBeUndefined();
  });
});

describe('the chat look', () => {
  // Messages are memoised and read their styles from the look around them: a change of look must reach
  // them without any of their own props changing.
  it('redraws memoised messages in the new look', () => {
    const message = new TextMessageModel({ id: 'm1', text: 'hi', createdAt: Timestamp.fromMillis(0) });
    const Memoised = memo(DateText);
    const inLook = (brightness: 'light' | 'dark') => (
      <ThemeBrightnessContext.Provider value={brightness}>
        <ChatLookProvider>
          <Memoised message={message} />
        </ChatLookProvider>
      </ThemeBrightnessContext.Provider>
    );
    const colour = () => StyleSheet.flatten(screen.getByTestId('message-date').props.style).color;
    const view = renderWithApp(inLook('light'));
    expect(colour()).toBe(LIGHT_PALETTE.text);
    view.rerender(inLook('dark'));
    expect(colour()).toBe(DARK_PALETTE.text);
    expect(DARK_PALETTE.text).not.toBe(LIGHT_PALETTE.text);
  });
});
