import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '../core/theme';
import { HostView, hostViews } from '../test/hostViews';
import { renderWithProviders } from '../test/renderWithProviders';
import { FramedPicture } from './FramedPicture';

// How many pictures each library draws: [expo-image, React Native's own Image].
const DRAWINGS = [
  { drawn: 'expo-image', capturable: false, counts: [1, 0], fit: 'contentFit' },
  { drawn: "React Native's own Image", capturable: true, counts: [0, 1], fit: 'resizeMode' },
] as const;

const picture = () => screen.getByTestId('picture');

describe.each(DRAWINGS)('FramedPicture drawn by $drawn', ({ capturable, counts, fit }) => {
  test('covers the box it is given inside a 1-point frame with corners of 16, as decoration', async () => {
    await renderWithProviders(
      <FramedPicture
        imageUrl="https://img.test/cover.png"
        style={{ width: 75, height: 75, marginBottom: 6 }}
        capturable={capturable}
        testID="picture"
      />,
    );
    expect([hostViews(HostView.cachedImage).length, hostViews(HostView.image).length]).toEqual(counts);
    expect(StyleSheet.flatten(picture().props.style)).toEqual({
      width: 75,
      height: 75,
      marginBottom: 6,
      borderRadius: Theme.roundness,
      borderWidth: 1,
      borderColor: Theme.colors.darkWithTransparency,
    });
    expect(picture().props[fit]).toBe('cover');
    expect(picture().props.accessibilityLabel).toBe('');
    expect(JSON.stringify(picture().props.source)).toContain('https://img.test/cover.png');
  });

  test('a round one is a circle in the same frame; without an address it shows the placeholder', async () => {
    await renderWithProviders(
      <FramedPicture
        round
        style={{ width: 125, height: 125 }}
        capturable={capturable}
        testID="picture"
        accessibilityLabel="Profile picture"
      />,
    );
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
      width: 125,
      height: 125,
      borderRadius: 100,
      borderWidth: 1,
      borderColor: Theme.colors.darkWithTransparency,
    });
    expect(screen.getByLabelText('Profile picture')).toBe(picture());
    expect(JSON.stringify(picture().props.source)).toMatch(/not_found/);
  });
});
