import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { rankLabel } from './displayRecords';
import { FramedPicture } from './FramedPicture';

const TEXT_MAX_LINES = 2;
const RANK_BOX_WIDTH = 30;
const PICTURE_SIDE = 75;

type Props = {
  position: number;
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
};

// Memoised: a row whose entry is unchanged is not drawn again when its list is.
export const RankingListItem = memo(function RankingListItem({
  position,
  title,
  description,
  imageUrl,
}: Props): React.JSX.Element {
  const shownTitle = title ?? '';
  // A list item without an action reports itself disabled; the row is read as one label instead.
  return (
    <View
      accessible
      role="listitem"
      accessibilityLabel={rankLabel(position, shownTitle, description)}
      testID="RankingListItem"
    >
      <List.Item
        aria-hidden
        title={() => (
          <Text variant="labelLarge" numberOfLines={TEXT_MAX_LINES} style={styles.title}>
            {shownTitle}
          </Text>
        )}
        description={
          description
            ? () => (
                <Text variant="labelSmall" numberOfLines={TEXT_MAX_LINES}>
                  {description}
                </Text>
              )
            : undefined
        }
        left={({ style }) => (
          <View style={[style, styles.left]}>
            <Text variant="bodyMedium" style={styles.rank}>{`${position}.`}</Text>
            <FramedPicture imageUrl={imageUrl} style={styles.picture} testID="RankingListItem-picture" />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  left: { flexDirection: 'row', alignItems: 'center' },
  // At least the 30 points; wider only when a large font size would break "10." in two.
  rank: { minWidth: RANK_BOX_WIDTH, fontWeight: 'bold', textAlign: 'center' },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
});
