import type { SpotifyArtist } from '../spotify/types';
import { artistToTop3Entry, PODIUM_SIZE } from './displayRecords';
import { Top3 } from './Top3';

type Props = { artists: readonly SpotifyArtist[] };

export function Top3Artists({ artists }: Props): React.JSX.Element {
  return <Top3 data={artists.slice(0, PODIUM_SIZE).map(artistToTop3Entry)} />;
}
