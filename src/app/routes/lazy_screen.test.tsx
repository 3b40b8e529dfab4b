import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Page() {
  return <Text>the page</Text>;
}

describe('lazyScreen', () => {
  it('shows the background while the code is fetched, then the page, fetching once', async () => {
    const load = jest.fn(async () => Page);
    const Screen = lazyScreen(load, []);
    const { unmount } = render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('the page')).toBeTruthy();
    unmount();
    render(<Screen />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again before giving up', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen(load, [0, 0]);
    render(<Screen />);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
