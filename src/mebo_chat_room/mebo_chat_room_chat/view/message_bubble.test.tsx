import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/src/global/testing/render_with_app';
import { ChatLookProvider } from './chat_look';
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
  });
});
