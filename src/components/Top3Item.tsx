import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Theme } from '../core/theme';
import { rankLabel } from './displayRecords';
import { FramedPicture } from './FramedPicture';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { BOXED_TEXT_MAX_SCALE } from './textScale';
import { useBaseWidth } from './windowWidth';

export type Top3Position = 'first' | 'second' | 'third';

type PositionSettings = {
  ordinal: number;
  crownColor: string;
  crownSize: number;
  sizeFactor: number;
  topOffsetFactor: number;
};

// The three factors add up to 3, so the pictures together are the window less three margins.
const TOP3_POSITIONS: Readonly<Record<Top3Position, PositionSettings>> = Object.freeze({
  second: {
    ordinal: 2,
    crownColor: Theme.colors.silver,
    crownSize: 32,
    sizeFactor: 0.875,
    topOffsetFactor: 0.7,
  },
  first: { ordinal: 1, crownColor: Theme.colors.gold, crownSize: 36, sizeFactor: 1.25, topOffsetFactor: 0 },
  third: {
    ordinal: 3,
    crownColor: Theme.colors.bronze,
    crownSize: 32,
    sizeFactor: 0.875,
    topOffsetFactor: 0.7,
  },
});

type Top3SlotGeometry = { side: number; textWidth: number; topOffset: number };

export function top3SlotGeometry(position: Top3Position, baseWidth: number): Top3SlotGeometry {
  const { sizeFactor, topOffsetFactor } = TOP3_POSITIONS[position];
  const side = baseWidth * sizeFactor - Theme.space.s;
  return { side, textWidth: side - Theme.space.xs, topOffset: side * topOffsetFactor };
}

const TITLE_MAX_LINES = 3;

type Props = {
  position: Top3Position;
  // For the podium to name the slot in its reading order.
  nativeID?: string;
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
  // For a view that is captured into a picture (the share card): see FramedPicture.
  capturable?: boolean;
};

export function Top3Item({
  position,
  nativeID,
  title,
  description,
  imageUrl,
  capturable = false,
}: Props): React.JSX.Element {
  const { ordinal, crownColor, crownSize } = TOP3_POSITIONS[position];
  const { side, textWidth, topOffset } = top3SlotGeometry(position, useBaseWidth());
  // An empty title stays empty: the slot still reads its ordinal and ". ".
  const shownTitle = title ?? '';
  return (
    <View
      style={[styles.slot, { marginTop: topOffset }]}
      nativeID={nativeID}
      accessible
      role="listitem"
      accessibilityLabel={rankLabel(ordinal, shownTitle, description)}
      testID={`Top3Item-${position}`}
    >
      <MaterialCommunityIcons name="crown" size={crownSize} color={crownColor} testID="Top3Item-crown" />
      <FramedPicture
        imageUrl={imageUrl}
        style={{ width: side, height: side }}
        capturable={capturable}
        testID="Top3Item-picture"
      />
      <Text
        variant="labelLarge"
        numberOfLines={TITLE_MAX_LINES}
        maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
        style={[styles.title, { width: textWidth }]}
      >{`${ordinal}. ${shownTitle}`}</Text>
      {description ? (
        <Text
          variant="labelSmall"
          numberOfLines={TITLE_MAX_LINES}
          maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
          style={[styles.description, { width: textWidth }]}
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  description: { textAlign: 'center' },
});
