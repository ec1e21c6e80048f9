import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppFont } from '../platform/startup/appFont';
import { App } from './App';

jest.mock('../platform/startup/appFont');
jest.mock('../platform/signIn/authSession');
jest.mock('../platform/storage/secureStore');

describe('App', () => {
  it('draws nothing until the font has loaded, then Login set in it', async () => {
    jest.mocked(useAppFont).mockReturnValue(false);
    const view = await render(<App />);
    expect(useAppFont).toHaveBeenCalledWith('clearSansRegular');
    expect(view.toJSON()).toBeNull();

    jest.mocked(useAppFont).mockReturnValue(true);
    await view.rerender(<App />);
    // The phone reports its insets once the root is on screen, and the tree waits for them.
    const [insetsReporter] = screen.container.queryAll(
      (node) => typeof node.props.onInsetsChange === 'function',
    );
    await fireEvent(insetsReporter, 'insetsChange', {
      nativeEvent: {
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      },
    });
    await act(async () => {});
    expect(screen.getByText('Hello! Are you looking for your stats?')).toHaveStyle({
      fontFamily: 'clearSansRegular',
    });
    expect(screen.getByRole('button', { name: 'Log in with Spotify' })).toBeTruthy();
  });
});
