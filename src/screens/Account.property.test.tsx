import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { spotifyKeys } from '../spotify/queries';
import { account, expectedPicture, LEAKED_VALUE, pictureAddress, shownTexts } from '../test/arbitraryAnswers';
import { createTestQueryClient, renderWithProviders } from '../test/renderWithProviders';
import { Account } from './Account';

jest.mock('../platform/keyValueStore');
jest.mock('../platform/inAppBrowser');

// Every run draws the whole screen afresh; jest's 5 s default is for one drawing.
const PROPERTY_TIMEOUT_MS = 30_000;
const RUNS = 30;
const Stack = createNativeStackNavigator();

describe('Account with any profile', () => {
  test(
    'shows the name, e-mail and picture it was given, and never a leaked value',
    async () => {
      await fc.assert(
        fc.asyncProperty(account, async (profile) => {
          const queryClient = createTestQueryClient();
          queryClient.setQueryData(spotifyKeys.account(), profile);
          const { unmount, toJSON } = renderWithProviders(
            <Stack.Navigator>
              <Stack.Screen name="Account" component={Account} />
            </Stack.Navigator>,
            { queryClient, withNavigation: true },
          );
          try {
            // The donation banner reads its stored value once it is shown.
            await act(async () => {});
            const texts = shownTexts(toJSON());
            expect(texts.filter((text) => LEAKED_VALUE.test(text))).toEqual([]);

            // Which lines a profile gives is shown by the example tables of accountLines; here a
            // name or e-mail that the answer gave as a text shows somewhere on the screen.
            for (const field of [profile.display_name, profile.email]) {
              if (typeof field === 'string' && field !== '')
                expect(texts.filter((text) => text.includes(field))).not.toEqual([]);
            }

            const picture = screen.getByLabelText('Profile picture');
            expect(pictureAddress(picture.props.source)).toBe(expectedPicture(profile.images));
            expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
          } finally {
            unmount();
          }
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
