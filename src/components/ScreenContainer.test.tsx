import { HeaderShownContext } from '@react-navigation/elements';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Theme } from '../core/theme';
import { HostView, onlyHostView } from '../test/hostViews';
import { ScreenContainer } from './ScreenContainer';
import { AboveTabBarContext } from './screenInsets';

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
// An Android phone with three-button navigation.
const PHONE_INSETS = { top: 24, left: 0, right: 0, bottom: 48 };

function inFrame(ui: ReactElement, insets = NO_INSETS) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets }}>
      {ui}
    </SafeAreaProvider>,
  );
}

async function innerArea(style?: ViewStyle) {
  await inFrame(
    <ScreenContainer style={style}>
      <Text>content</Text>
    </ScreenContainer>,
  );
  let node = screen.getByText('content').parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

const scrollArea = () => onlyHostView(HostView.scrollView);

describe('ScreenContainer', () => {
  it.each<[string, ViewStyle | undefined, ViewStyle]>([
    ['no style', undefined, { padding: Theme.space.s, flexGrow: 1 }],
    ['an inner margin of 0', { padding: 0 }, { padding: 0, flexGrow: 1 }],
    ['a gap', { gap: Theme.space.xs }, { gap: Theme.space.xs, padding: Theme.space.s }],
    ['packing at the bottom', { justifyContent: 'flex-end' }, { justifyContent: 'flex-end', flexGrow: 1 }],
  ])('given %s, the inner area keeps its own settings under the caller’s', async (_, style, expected) => {
    expect(await innerArea(style)).toMatchObject(expected);
  });

  it('lets short content span the whole visible height', async () => {
    await inFrame(<ScreenContainer />);
    expect(StyleSheet.flatten(scrollArea().props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  });

  // The scroll area itself ends at an inset, whatever the screen's own inner margin.
  it.each<[string, boolean, boolean, ViewStyle]>([
    ['alone on the screen (Login, Share)', false, false, { marginTop: 24, marginBottom: 48 }],
    ['under a header, with no tab bar (About, Account)', true, false, { marginTop: 0, marginBottom: 48 }],
    [
      'under a header, above the tab bar (Resume, the top lists)',
      true,
      true,
      { marginTop: 0, marginBottom: 0 },
    ],
  ])(
    '%s, keeps clear of the insets nothing else keeps clear of',
    async (_, underHeader, aboveTabBar, expected) => {
      await inFrame(
        <HeaderShownContext.Provider value={underHeader}>
          <AboveTabBarContext.Provider value={aboveTabBar}>
            <ScreenContainer style={{ padding: 0 }} />
          </AboveTabBarContext.Provider>
        </HeaderShownContext.Provider>,
        PHONE_INSETS,
      );
      expect(StyleSheet.flatten(scrollArea().props.style)).toMatchObject(expected);
    },
  );
});
