import { fireEvent, screen } from '@testing-library/react-native';

import { Theme } from '../core/theme';
import { uiTheme } from '../core/uiTheme';
import { fillOf } from '../test/drawnStyles';
import { renderWithProviders } from '../test/renderWithProviders';
import { Button, type ButtonColor } from './Button';

describe('Button', () => {
  it.each<[ButtonColor | undefined, string, string]>([
    [undefined, Theme.colors.primary, Theme.colors.light],
    ['primary', Theme.colors.primary, Theme.colors.light],
    ['secondary', Theme.colors.gray, Theme.colors.dark],
    ['danger', Theme.colors.danger, Theme.colors.light],
  ])('colour %s is filled with %s and labelled in %s', async (color, fill, labelColor) => {
    await renderWithProviders(
      <Button color={color} onPress={() => {}}>
        Go
      </Button>,
    );
    expect(fillOf(screen.getByRole('button', { name: 'Go' }))).toBe(fill);
    expect(screen.getByText('Go')).toHaveStyle({ color: labelColor });
  });

  it('sets its label in titleLarge, bold, on the app font', async () => {
    await renderWithProviders(<Button onPress={() => {}}>Go</Button>);
    expect(screen.getByText('Go')).toHaveStyle({
      fontSize: uiTheme.fonts.titleLarge.fontSize,
      lineHeight: uiTheme.fonts.titleLarge.lineHeight,
      fontFamily: Theme.font,
      fontWeight: 'bold',
    });
  });

  it('runs onPress once per press', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button onPress={onPress}>Go</Button>);
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
