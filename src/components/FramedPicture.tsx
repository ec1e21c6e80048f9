import { Image } from 'expo-image';
import { Image as SoftwareImage, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { Theme } from '../core/theme';
import { pictureSource } from './displayRecords';
import { useArrivalReport } from './pictureArrivals';

const FRAME_WIDTH = 1;
// Anything at least half the side turns the square into a circle.
const ROUND_RADIUS = 100;

type Props = {
  imageUrl?: string | null;
  // The picture's size and place; the frame and the fit are the same wherever it stands.
  style?: StyleProp<ImageStyle>;
  round?: boolean;
  // For a view that is captured into a picture (the share card).
  capturable?: boolean;
  testID?: string;
  // Left empty, the text alternative marks the picture as decoration: the item's own label reads it.
  accessibilityLabel?: string;
};

// A picture from a web address, or the placeholder without one, covering its box inside a thin frame.
// On Android expo-image decodes into hardware bitmaps, and view capture draws into a software canvas,
// which throws on them: a captured picture comes from React Native's own Image, whose decoder keeps
// software bitmaps. Both draw the same picture the same way; elsewhere expo-image keeps its disk cache.
export function FramedPicture({
  imageUrl,
  style,
  round = false,
  capturable = false,
  testID,
  accessibilityLabel = '',
}: Props): React.JSX.Element {
  const drawn = {
    source: pictureSource(imageUrl),
    onLoadEnd: useArrivalReport(imageUrl),
    style: [styles.frame, round && styles.round, style],
    testID,
    accessibilityLabel,
  };
  return capturable ? (
    <SoftwareImage {...drawn} resizeMode="cover" />
  ) : (
    <Image {...drawn} contentFit="cover" />
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: Theme.roundness,
    borderWidth: FRAME_WIDTH,
    borderColor: Theme.colors.darkWithTransparency,
  },
  round: { borderRadius: ROUND_RADIUS },
});
