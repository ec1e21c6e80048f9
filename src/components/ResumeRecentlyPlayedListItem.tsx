import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Theme } from '../core/theme';
import { calculateTimestampDiffToNow } from '../spotify/format';
import { tileLabel, tileTitle } from './displayRecords';
import { FramedPicture } from './FramedPicture';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { useBaseWidth } from './windowWidth';

const TEXT_MAX_LINES = 2;
const OVERLAY_INSET = 8;
const PILL_RADIUS = 100;
const BADGE_PADDING_HORIZONTAL = 4;
const BADGE_PADDING_VERTICAL = 2;
const CLOCK_SIZE = 12;
const CLOCK_GAP = 2;
const TEXT_SHADOW_OFFSET = { width: -1, height: 1 };
const TEXT_SHADOW_RADIUS = 5;
// The caption fades in from the picture so the white text stays readable on any cover.
const CAPTION_GRADIENT = ['transparent', 'rgba(0,0,0,0.9)'] as const;

type Props = {
  title?: string;
  description?: string;
  date?: string;
  imageUrl?: string;
};

export function ResumeRecentlyPlayedListItem({
  title,
  description,
  date,
  imageUrl,
}: Props): React.JSX.Element {
  const side = useBaseWidth() - Theme.space.s;
  const shownTitle = tileTitle(title);
  const shownDescription = description ?? '';
  // Worked out at every drawing; nothing redraws the tile just because time passes.
  const age = calculateTimestampDiffToNow(date);
  return (
    <View
      style={[styles.tile, { width: side, height: side }]}
      accessible
      role="listitem"
      accessibilityLabel={tileLabel(shownTitle, shownDescription, age)}
      testID="ResumeRecentlyPlayedListItem"
    >
      <FramedPicture
        imageUrl={imageUrl}
        style={StyleSheet.absoluteFill}
        testID="ResumeRecentlyPlayedListItem-picture"
      />
      <View style={styles.badge}>
        <MaterialCommunityIcons name="progress-clock" size={CLOCK_SIZE} color={Theme.colors.light} />
        <Text variant="labelSmall" style={styles.age}>
          {age}
        </Text>
      </View>
      <LinearGradient colors={CAPTION_GRADIENT} style={styles.caption}>
        <Text variant="labelMedium" numberOfLines={TEXT_MAX_LINES} style={[styles.shadowed, styles.title]}>
          {shownTitle}
        </Text>
        <Text variant="labelSmall" numberOfLines={TEXT_MAX_LINES} style={styles.shadowed}>
          {shownDescription}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { justifyContent: 'flex-end', marginBottom: Theme.space.xs },
  badge: {
    position: 'absolute',
    top: OVERLAY_INSET,
    left: OVERLAY_INSET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: PILL_RADIUS,
    paddingHorizontal: BADGE_PADDING_HORIZONTAL,
    paddingVertical: BADGE_PADDING_VERTICAL,
    backgroundColor: Theme.colors.darkWithTransparency,
  },
  age: { marginLeft: CLOCK_GAP, color: Theme.colors.light },
  caption: { padding: OVERLAY_INSET, borderRadius: Theme.roundness },
  shadowed: {
    color: Theme.colors.light,
    textShadowColor: Theme.colors.darkWithTransparency,
    textShadowOffset: TEXT_SHADOW_OFFSET,
    textShadowRadius: TEXT_SHADOW_RADIUS,
  },
  title: { fontWeight: 'bold' },
});
