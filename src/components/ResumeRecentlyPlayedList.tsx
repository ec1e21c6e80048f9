import { StyleSheet, View } from 'react-native';

import type { SpotifyRecentlyPlayedItem } from '../spotify/types';
import { occurrenceKeys, playToTile } from './displayRecords';
import { ResumeRecentlyPlayedListItem } from './ResumeRecentlyPlayedListItem';

const GRID_TOP_MARGIN = 8;

type Props = { recentlyPlayed: readonly SpotifyRecentlyPlayedItem[] };

export function ResumeRecentlyPlayedList({ recentlyPlayed }: Props): React.JSX.Element {
  const keys = occurrenceKeys(recentlyPlayed.map((play) => play?.track?.id));
  return (
    <View style={styles.grid} role="list" testID="ResumeRecentlyPlayedList">
      {recentlyPlayed.map((play, index) => (
        <ResumeRecentlyPlayedListItem key={keys[index]} {...playToTile(play)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    marginTop: GRID_TOP_MARGIN,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
});
