import { screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { flat } from '../test/drawnStyles';
import { renderWithProviders } from '../test/renderWithProviders';
import type { RankingListEntry } from './displayRecords';
import { RankingList } from './RankingList';

const rows = () => screen.queryAllByRole('listitem');
// What a row writes is hidden from assistive technology, which reads the row's label instead.
const SEEN = { includeHiddenElements: true };

describe('RankingList', () => {
  test('a row reads its position and a full stop in a box of at least 30 points, then a 75-point picture', async () => {
    await renderWithProviders(
      <RankingList data={[{ position: 12, title: 'Glass Tide', description: 'Mara Vell' }]} />,
    );
    const [row] = rows();
    expect(row.props.accessibilityLabel).toBe('12. Glass Tide, Mara Vell');
    const rank = within(row).getByText('12.', SEEN);
    expect(flat(rank)).toMatchObject({ minWidth: 30, textAlign: 'center', fontWeight: 'bold' });
    const picture = within(row).getByTestId('RankingListItem-picture', SEEN);
    expect(flat(picture)).toMatchObject({ width: 75, height: 75 });
    expect(JSON.stringify(picture.props.source)).toMatch(/not_found/);
  });

  test('an empty list draws nothing and takes no room', async () => {
    await renderWithProviders(
      <View testID="holder">
        <RankingList data={[]} />
      </View>,
    );
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });

  test('rows with equal titles each keep a row of their own, in order', async () => {
    const error = jest.spyOn(console, 'error');
    const data: RankingListEntry[] = [
      { position: 4, title: 'Echo', description: 'Mara Vell' },
      { position: 5, title: 'Echo', description: 'Odo Quist' },
      { position: 6, title: '' },
    ];
    await renderWithProviders(<RankingList data={data} />);
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      '4. Echo, Mara Vell',
      '5. Echo, Odo Quist',
      '6. ',
    ]);
    // The row shows the empty title as it is; only the recent-play tiles stand in a dash.
    const titles = within(rows()[2])
      .queryAllByText(/.*/, SEEN)
      .map((text) => text.props.children);
    expect(titles).toEqual(['6.', '']);
    expect(error.mock.calls.flat().map(String).join('\n')).not.toMatch(/same key/);
    error.mockRestore();
  });

  test('a row without a description has no second line', async () => {
    await renderWithProviders(<RankingList data={[{ position: 4, title: 'Odo', description: '' }]} />);
    expect(
      within(rows()[0])
        .queryAllByText(/.+/, SEEN)
        .map((text) => text.props.children),
    ).toEqual(['4.', 'Odo']);
  });
});
