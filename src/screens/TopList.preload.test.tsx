import { type BottomTabNavigationProp, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RouteNames } from '../navigation/routes';
import { SpotifyTimeRanges } from '../spotify/enums';
import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { TopTracks } from './TopList';

const sandbox = setUpTestSandbox({ signedIn: true });

const Tabs = createBottomTabNavigator();
// Draws the list's tab ahead, as the app's tab navigator does once Resume is on show.
function Home(): React.JSX.Element {
  const navigation = useNavigation<BottomTabNavigationProp<ParamListBase>>();
  return <Text onPress={() => navigation.preload(RouteNames.TopTracksAllTime)}>Home screen</Text>;
}

function renderTabs() {
  return renderWithProviders(
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen
        name={RouteNames.TopTracksAllTime}
        // The screen reads only its route, which this navigator gives it.
        component={TopTracks as ComponentType}
        options={{ title: 'Top tracks', tabBarAccessibilityLabel: 'Top tracks' }}
        initialParams={{ timeRange: SpotifyTimeRanges.LONG }}
      />
    </Tabs.Navigator>,
    { withNavigation: true },
  );
}

it('drawn ahead of its tab, the list asks for nothing and draws nothing until the tab is pressed', async () => {
  await renderTabs();
  await fireEvent.press(await screen.findByText('Home screen'));
  // Long enough for a request, had one been sent.
  await act(() => new Promise((done) => setTimeout(done, 300)));
  expect(await sandbox.apiRequests()).toEqual([]);
  expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();

  await fireEvent.press(screen.getByLabelText('Top tracks'));
  await waitFor(() => expect(screen.getAllByTestId('RankingListItem')).toHaveLength(47));
  const requests = await sandbox.apiRequests();
  expect(requests.map((request) => [request.path, request.query.time_range])).toEqual([
    ['/v1/me/top/tracks', 'long_term'],
  ]);
});
