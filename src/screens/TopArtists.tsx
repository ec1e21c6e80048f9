import { StyleSheet, View } from 'react-native';

import { Theme } from '../core/theme';
import { artistToTop3Entry, toRankingListEntries } from '../components/displayRecords';
import { Loading } from '../components/Loading';
import { RankingList } from '../components/RankingList';
import { ScreenContainer } from '../components/ScreenContainer';
import { Top3Artists } from '../components/Top3Artists';
import type { TopArtistsScreenProps } from '../navigation/types';
import { TOP_LIST_DEFAULT_LIMIT, useSpotifyTopArtists } from '../spotify/queries';

// Only the route is read: its time range, fixed when the tab was created.
type Props = Pick<TopArtistsScreenProps, 'route'>;

export function TopArtists({ route }: Props): React.JSX.Element | null {
  const { data, isLoading } = useSpotifyTopArtists(route.params.timeRange, TOP_LIST_DEFAULT_LIMIT);

  if (isLoading) return <Loading />;
  if (!data) return null;

  return (
    <ScreenContainer>
      <Top3Artists artists={data} />
      <View style={styles.rows}>
        <RankingList data={toRankingListEntries(data.map(artistToTop3Entry))} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: Theme.space.s },
});
