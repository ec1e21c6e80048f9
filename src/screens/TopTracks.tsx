import { StyleSheet, View } from 'react-native';

import { Theme } from '../core/theme';
import { toRankingListEntries, trackToTop3Entry } from '../components/displayRecords';
import { Loading } from '../components/Loading';
import { RankingList } from '../components/RankingList';
import { ScreenContainer } from '../components/ScreenContainer';
import { Top3Tracks } from '../components/Top3Tracks';
import type { TopTracksScreenProps } from '../navigation/types';
import { TOP_LIST_DEFAULT_LIMIT, useSpotifyTopTracks } from '../spotify/queries';

// Only the route is read: its time range, fixed when the tab was created.
type Props = Pick<TopTracksScreenProps, 'route'>;

export function TopTracks({ route }: Props): React.JSX.Element | null {
  const { data, isLoading } = useSpotifyTopTracks(route.params.timeRange, TOP_LIST_DEFAULT_LIMIT);

  if (isLoading) return <Loading />;
  if (!data) return null;

  return (
    <ScreenContainer>
      <Top3Tracks tracks={data} />
      <View style={styles.rows}>
        <RankingList data={toRankingListEntries(data.map(trackToTop3Entry))} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: Theme.space.s },
});
