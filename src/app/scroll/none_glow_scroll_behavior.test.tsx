import { render, screen } from '@testing-library/react-native';

import { AppFlatList } from './app_flat_list';
import { AppScrollView } from './app_scroll_view';

describe('scrolling views', () => {
  it('never show an overscroll glow, stretch or bounce, even when asked to', () => {
    render(
      <>
        <AppScrollView testID="scroll" bounces overScrollMode="always" />
        <AppFlatList testID="list" data={[1, 2]} renderItem={() => null} bounces />
      </>,
    );
    for (const id of ['scroll', 'list']) {
      expect(screen.getByTestId(id).props).toMatchObject({ overScrollMode: 'never', bounces: false });
    }
  });
});
