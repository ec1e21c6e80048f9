import { render, screen } from '@testing-library/react-native';

import { Logo, type LogoSize } from './Logo';

describe('Logo', () => {
  it.each<[LogoSize | undefined, number, number]>([
    [undefined, 250, 80],
    ['large', 250, 80],
    ['small', 150, 48],
    ['mini', 100, 32],
  ])('size %s measures %i by %i', async (size, width, height) => {
    await render(<Logo size={size} />);
    const logo = screen.getByRole('image', { name: 'Vorlune' });
    expect(logo).toHaveStyle({ width, height });
  });
});
