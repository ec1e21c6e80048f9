import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Theme } from '../core/theme';
import { ScreenContainer } from './ScreenContainer';

function innerArea(style?: ViewStyle) {
  render(
    <ScreenContainer style={style}>
      <Text>content</Text>
    </ScreenContainer>,
  );
  let node = screen.getByText('content').parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('ScreenContainer', () => {
  it.each<[string, ViewStyle | undefined, ViewStyle]>([
    ['no style', undefined, { padding: Theme.space.s, flexGrow: 1 }],
    ['an inner margin of 0', { padding: 0 }, { padding: 0, flexGrow: 1 }],
    ['a gap', { gap: Theme.space.xs }, { gap: Theme.space.xs, padding: Theme.space.s }],
    ['packing at the bottom', { justifyContent: 'flex-end' }, { justifyContent: 'flex-end', flexGrow: 1 }],
  ])('given %s, the inner area keeps its own settings under the caller’s', (_, style, expected) => {
    expect(innerArea(style)).toMatchObject(expected);
  });

  it('lets short content span the whole visible height', () => {
    render(<ScreenContainer />);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  });
});
