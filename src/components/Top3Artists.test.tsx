import { screen, within } from '@testing-library/react-native';

import type { SpotifyArtist } from '../spotify/types';
import { renderWithProviders } from '../test/renderWithProviders';
import { Top3Artists } from './Top3Artists';

test('a podium of artists has no second line in any slot', async () => {
  const artists: SpotifyArtist[] = [
    { name: 'Mara Vell', images: [{ url: 'https://img.test/a.png' }] },
    { name: 'Odo Quist', images: [] },
    { name: 'Ana', images: null },
  ];
  await renderWithProviders(<Top3Artists artists={artists} />);
  const written = screen
    .getAllByRole('listitem')
    .map((slot) =>
      within(slot)
        .queryAllByText(/.+/)
        .map((text) => text.props.children),
    )
    .map((texts) => texts.filter((text) => typeof text === 'string'));
  expect(written).toEqual([['2. Odo Quist'], ['1. Mara Vell'], ['3. Ana']]);
});
