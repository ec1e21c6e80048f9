import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBottomTabNavigator } from './bottomTabs.web';

type Tabs = { One: undefined; Two: undefined; Three: undefined };
const Tab = createBottomTabNavigator<Tabs>();

const drawn: Record<string, number> = {};
// A tab's accessible name is its label, then what it is and where: "Two, tab, 2 of 3".
const tabButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, tab, `) });

function screenNamed(name: string) {
  return function CountedScreen() {
    drawn[name] = (drawn[name] ?? 0) + 1;
    return <Text>{`${name} body`}</Text>;
  };
}
const One = screenNamed('One');
const Two = screenNamed('Two');
const Three = screenNamed('Three');

function PreloadThree({ navigation }: { navigation: { preload: (name: 'Three') => void } }) {
  useEffect(() => navigation.preload('Three'), [navigation]);
  return null;
}

function renderTabs(withPreload = false) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Tab.Navigator
          screenOptions={{ headerShown: false }}
          layout={({ children, navigation }) => (
            <>
              {withPreload ? <PreloadThree navigation={navigation} /> : null}
              {children}
            </>
          )}
        >
          <Tab.Screen name="One" component={One} />
          <Tab.Screen name="Two" component={Two} />
          <Tab.Screen name="Three" component={Three} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// The box at the top of the scene that holds `text`.
function sceneOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true });
  while (node.parent && !(node.props.pointerEvents && node.props.style)) node = node.parent;
  return node;
}

beforeEach(() => {
  for (const name of Object.keys(drawn)) delete drawn[name];
});

it('draws a tab when first shown, keeps it, and draws no tab again when switching back and forth', async () => {
  await renderTabs();
  expect(drawn).toEqual({ One: 1 });

  await fireEvent.press(tabButton('Two'));
  await fireEvent.press(tabButton('One'));
  await fireEvent.press(tabButton('Two'));
  expect(drawn).toEqual({ One: 1, Two: 1 });
  expect(screen.queryByText('Three body', { includeHiddenElements: true })).toBeNull();
});

it('puts the tab on show on top, and keeps every scene taking presses the same way', async () => {
  await renderTabs();
  await fireEvent.press(tabButton('Two'));
  const zIndexOf = (text: string) =>
    [sceneOf(text).props.style].flat(Infinity).reduce((z, style) => style?.zIndex ?? z, undefined);
  expect(zIndexOf('Two body')).toBeGreaterThan(zIndexOf('One body'));
  expect([sceneOf('One body').props.pointerEvents, sceneOf('Two body').props.pointerEvents]).toEqual([
    'box-none',
    'box-none',
  ]);
});

it('draws a preloaded tab ahead, hidden, and not again when it is shown', async () => {
  await renderTabs(true);
  expect(drawn).toEqual({ One: 1, Three: 1 });
  await fireEvent.press(tabButton('Three'));
  expect(drawn).toEqual({ One: 1, Three: 1 });
});
