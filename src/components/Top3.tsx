import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { readingOrder } from '../platform/screenFrame/readingOrder';
import type { Top3Entry } from './displayRecords';
import { Top3Item, type Top3Position, top3SlotGeometry } from './Top3Item';
import { useBaseWidth } from './windowWidth';

// Left to right; each slot shows the entry at its rank.
const SLOTS: readonly { position: Top3Position; index: number }[] = [
  { position: 'second', index: 1 },
  { position: 'first', index: 0 },
  { position: 'third', index: 2 },
];
// A screen reader reads the ranking as a ranking, whatever the order the podium draws it in.
const READING_ORDER: readonly Top3Position[] = ['first', 'second', 'third'];

type Props = { data: readonly Top3Entry[]; capturable?: boolean };

// Memoised: given the same entries, the podium is not drawn again with its screen.
export const Top3 = memo(function Top3({ data, capturable }: Props): React.JSX.Element {
  // Several podiums can be on the page at once (a tab behind, the share card over it).
  const podiumId = useId();
  const slotId = (position: Top3Position) => `${podiumId}-${position}`;
  const shownSlots = READING_ORDER.filter((_, rank) => data[rank]);
  return (
    <View style={styles.row} role="list" testID="Top3" {...readingOrder(shownSlots.map(slotId))}>
      {SLOTS.map(({ position, index }) => {
        const entry = data[index];
        return entry ? (
          <Top3Item
            key={position}
            nativeID={slotId(position)}
            position={position}
            capturable={capturable}
            {...entry}
          />
        ) : (
          <EmptySlot key={position} position={position} />
        );
      })}
    </View>
  );
});

// A short ranking keeps its slots where a full one has them: the missing places stay blank.
function EmptySlot({ position }: { position: Top3Position }): React.JSX.Element {
  const { side } = top3SlotGeometry(position, useBaseWidth());
  return <View style={{ width: side }} testID={`Top3Item-${position}-empty`} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
