import type { SpotifyArtist } from '../spotify/types';
import { artistToTop3Entry, PODIUM_SIZE } from './displayRecords';
import { Top3 } from './Top3';

// capturable: the podium goes into a captured picture (see Top3Item).
type Props = { artists: readonly SpotifyArtist[]; capturable?: boolean };

export function Top3Artists({ artists, capturable }: Props): React.JSX.Element {
  return <Top3 data={artists.slice(0, PODIUM_SIZE).map(artistToTop3Entry)} capturable={capturable} />;
}
