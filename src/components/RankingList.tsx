import { memo } from 'react';
import { View } from 'react-native';

import { occurrenceKeys, type RankingListEntry } from './displayRecords';
import { RankingListItem } from './RankingListItem';

type Props = { data: readonly RankingListEntry[] };

// Every row is built at once: the screens give it at most 47, and the screen body scrolls.
// Memoised, as its rows are: the same entries draw nothing again.
export const RankingList = memo(function RankingList({ data }: Props): React.JSX.Element | null {
  if (data.length === 0) return null;
  const keys = occurrenceKeys(data.map((entry) => entry.title));
  return (
    <View role="list" testID="RankingList">
      {data.map((entry, index) => (
        <RankingListItem key={keys[index]} {...entry} />
      ))}
    </View>
  );
});
