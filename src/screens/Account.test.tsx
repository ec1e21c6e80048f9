import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInStack } from '../test/renderInStack';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { Account } from './Account';

jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/browser/inAppBrowser');

const sandbox = setUpTestSandbox({ signedIn: true });

function AboutStandIn(): React.JSX.Element {
  return <Text>About screen</Text>;
}

function renderAccount() {
  return renderInStack([
    { name: 'Account', component: Account },
    { name: 'About', component: AboutStandIn },
  ]);
}

describe('Account', () => {
  it('shows the profile lines, the profile picture and the actions', async () => {
    const { me } = await sandbox.dataset();
    await renderAccount();
    expect(await screen.findByText(`[SE] ${me.display_name}`)).toBeTruthy();
    expect(screen.getByText(`${me.email} | premium account`)).toBeTruthy();
    expect(screen.getByLabelText('Profile picture').props.source).toEqual([
      expect.objectContaining({ uri: me.images?.[0]?.url }),
    ]);
    expect(screen.getByRole('button', { name: 'About the app' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('stays empty below the header when the profile cannot be read', async () => {
    await sandbox.setFaults([{ path: '/v1/me', status: 500 }]);
    await renderAccount();
    await waitFor(async () => expect(await sandbox.apiRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  it('opens About by its route name', async () => {
    await renderAccount();
    await fireEvent.press(await screen.findByRole('button', { name: 'About the app' }));
    expect(await screen.findByText('About screen')).toBeTruthy();
  });
});
