import type { QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  artistToTop3Entry,
  PODIUM_SIZE,
  type Top3Entry,
  toRankingListEntries,
  trackToTop3Entry,
} from '../components/displayRecords';
import { Loading } from '../components/Loading';
import { RankingList } from '../components/RankingList';
import { ScreenContainer } from '../components/ScreenContainer';
import { Top3 } from '../components/Top3';
import { Theme } from '../core/theme';
import type { TopListScreenProps } from '../navigation/types';
import { useShownOnce } from '../navigation/useShownOnce';
import { type SpotifyMode, SpotifyModes, type SpotifyTimeRange } from '../spotify/enums';
import {
  spotifyKeys,
  type SpotifyQueryResult,
  TOP_LIST_DEFAULT_LIMIT,
  useSpotifyTopArtists,
  useSpotifyTopTracks,
} from '../spotify/queries';
import { useQueriesRefresh } from '../spotify/refresh';
import { useDrawnOnce } from './useDrawnOnce';

type Entries = SpotifyQueryResult<Top3Entry[]>;

// The cache hands the same list until its answer changes; so does this, so the podium and the rows
// are given the same entries and are not drawn again when the screen is.
function useEntriesOf<T>(
  { data, isLoading }: SpotifyQueryResult<T[]>,
  toEntry: (item: T) => Top3Entry,
): Entries {
  return { data: useMemo(() => data?.map(toEntry), [data, toEntry]), isLoading };
}

function useTopTrackEntries(timeRange: SpotifyTimeRange, shown: boolean): Entries {
  return useEntriesOf(useSpotifyTopTracks(timeRange, TOP_LIST_DEFAULT_LIMIT, shown), trackToTop3Entry);
}

function useTopArtistEntries(timeRange: SpotifyTimeRange, shown: boolean): Entries {
  return useEntriesOf(useSpotifyTopArtists(timeRange, TOP_LIST_DEFAULT_LIMIT, shown), artistToTop3Entry);
}

type TopListQuery = {
  // Its query runs once the screen has first been drawn on show.
  useEntries: (timeRange: SpotifyTimeRange, shown: boolean) => Entries;
  // The key of that one query, for a pull to refetch it.
  key: (timeRange: SpotifyTimeRange) => QueryKey;
};

// The two lists differ only in the query they run and in what a slot or a row shows of one record.
// Each reader runs exactly one query, so even a screen whose kind changed would keep its hooks in order.
const TOP_LIST_QUERIES: Readonly<Record<SpotifyMode, TopListQuery>> = Object.freeze({
  [SpotifyModes.TRACKS]: {
    useEntries: useTopTrackEntries,
    key: (timeRange) => spotifyKeys.topTracks(timeRange, TOP_LIST_DEFAULT_LIMIT),
  },
  [SpotifyModes.ARTISTS]: {
    useEntries: useTopArtistEntries,
    key: (timeRange) => spotifyKeys.topArtists(timeRange, TOP_LIST_DEFAULT_LIMIT),
  },
});

// Only the route is read: its time range, fixed when the tab was created.
type RouteProps = Pick<TopListScreenProps, 'route'>;
type Props = RouteProps & { kind: SpotifyMode };

function TopList({ kind, route }: Props): React.JSX.Element | null {
  const { useEntries, key } = TOP_LIST_QUERIES[kind];
  const { timeRange } = route.params;
  const shown = useShownOnce();
  const asking = useDrawnOnce(shown);
  const { data, isLoading } = useEntries(timeRange, asking);
  const refresh = useQueriesRefresh([key(timeRange)]);
  const podium = useMemo(() => data?.slice(0, PODIUM_SIZE), [data]);
  const rows = useMemo(() => data && toRankingListEntries(data), [data]);

  // Drawn ahead of its first showing, the screen asks for nothing and draws nothing.
  if (!shown) return null;
  if (isLoading) return <Loading />;
  // The empty page still takes a pull, the one way to try again from it.
  if (!podium || !rows) return <ScreenContainer refresh={refresh} />;

  return (
    <ScreenContainer refresh={refresh}>
      <Top3 data={podium} />
      <View style={styles.rows}>
        <RankingList data={rows} />
      </View>
    </ScreenContainer>
  );
}

export const TopTracks = ({ route }: RouteProps) => <TopList kind={SpotifyModes.TRACKS} route={route} />;
export const TopArtists = ({ route }: RouteProps) => <TopList kind={SpotifyModes.ARTISTS} route={route} />;

const styles = StyleSheet.create({
  rows: { marginTop: Theme.space.s },
});
