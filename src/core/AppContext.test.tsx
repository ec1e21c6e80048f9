import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { isAxiosError } from 'axios';
import type { ReactNode } from 'react';

import { showAlert } from '../platform/alert/alert';
import { deleteSecureItem, setSecureItem } from '../platform/storage/secureStore';
import { SpotifyTimeRanges } from '../spotify/enums';
import { useSpotifyRecentlyPlayed, useSpotifyTopArtists, useSpotifyTopTracks } from '../spotify/queries';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { apiClient } from './apiClient';
import { type AppContextValue, AppProvider, useAppContext } from './AppContext';
import { ACCESS_TOKEN_KEY } from './config';
import { SESSION_EXPIRED_MESSAGE } from './messages';
import { queryClient } from './queryClient';
import { SignedInSession } from './SignedInSession';

jest.mock('../platform/alert/alert');
jest.mock('../platform/storage/secureStore');
// The signed-in side follows the app's focus and the device's network.
jest.mock('../platform/network/appFocus');
jest.mock('../platform/network/networkState');

const mockedSet = jest.mocked(setSecureItem);
const mockedDelete = jest.mocked(deleteSecureItem);
const mockedAlert = jest.mocked(showAlert);

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function authorizationHeader(): unknown {
  return apiClient.defaults.headers.common.Authorization;
}

// Signed in at the sandbox only: setting the header is the session's job, under test here.
const sandbox = setUpTestSandbox();
let token: string;

beforeEach(async () => {
  jest.clearAllMocks();
  token = await sandbox.signIn();
});

afterEach(() => {
  queryClient.clear();
  delete apiClient.defaults.headers.common.Authorization;
});

const SCHEDULER_TURN_MS = 20;

// Inside act() React holds every render until the callback ends, which would hide a render
// between two steps; here it schedules as in the app.
async function withAppScheduling(steps: () => Promise<void>) {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await steps();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

type Render = { isAuthenticated: boolean; adShowed: boolean; header: unknown };

const SESSION_FIELDS = ['adShowed', 'authenticate', 'isAuthenticated', 'logout', 'markAdAsShowed'];

// Inside the provider the reading has every field. It is handed on as it is, so a test can change it.
function whole(reading: Partial<AppContextValue>): AppContextValue {
  expect(Object.keys(reading).sort()).toEqual(SESSION_FIELDS);
  return reading as AppContextValue;
}

// The app's nesting in small: the session, and a gate that shows the signed-in side, with its
// query cache, only while signed in, as Routes does.
async function startSession(signedIn: ReactNode = null) {
  const seen: AppContextValue[] = [];
  const renders: Render[] = [];
  function Gate() {
    const latest = whole(useAppContext());
    seen.push(latest);
    renders.push({
      isAuthenticated: latest.isAuthenticated,
      adShowed: latest.adShowed,
      header: authorizationHeader(),
    });
    return latest.isAuthenticated ? <SignedInSession>{signedIn}</SignedInSession> : null;
  }
  const tree = () => (
    <AppProvider>
      <Gate />
    </AppProvider>
  );
  const view = await render(tree());
  // The start's own sign-out settles before a test goes on.
  await act(async () => {});
  return { renders, session: () => seen[seen.length - 1], rerender: () => view.rerender(tree()) };
}

function queryStatuses(): string[] {
  return queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.state.status);
}

async function signIn(session: () => AppContextValue) {
  await act(() => session().authenticate(token));
}

function ResumeLike() {
  useSpotifyTopArtists(SpotifyTimeRanges.SHORT, 3);
  useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3);
  useSpotifyRecentlyPlayed();
  return null;
}

describe('start', () => {
  test('deletes the token an earlier run stored, reads and writes nothing, and begins signed out', async () => {
    const { session } = await startSession();
    expect(mockedDelete.mock.calls).toEqual([[ACCESS_TOKEN_KEY]]);
    expect(mockedSet).not.toHaveBeenCalled();
    expect(session().isAuthenticated).toBe(false);
    expect(session().adShowed).toBe(false);

    await act(() => apiClient.get('v1/me').catch(() => {}));
    const [request] = await sandbox.apiRequests();
    expect(request.hadAuthorization).toBe(false);
  });
});

describe('authenticate', () => {
  test('sets the header only once the store write has completed, and before the session is signed in', async () => {
    const write = deferred();
    mockedSet.mockReturnValueOnce(write.promise);
    const { session, renders } = await startSession(<ResumeLike />);

    await withAppScheduling(async () => {
      const done = session().authenticate(token);
      await new Promise((resolve) => setTimeout(resolve, SCHEDULER_TURN_MS));
      expect(mockedSet).toHaveBeenCalledWith(ACCESS_TOKEN_KEY, token);
      expect(authorizationHeader()).toBeUndefined();
      expect(session().isAuthenticated).toBe(false);

      write.resolve();
      await done;
      await waitFor(() => expect(queryStatuses()).toEqual(['success', 'success', 'success']));
    });
    expect(authorizationHeader()).toBe(`Bearer ${token}`);
    const signedInRenders = renders.filter((r) => r.isAuthenticated);
    expect(signedInRenders.length).toBeGreaterThan(0);
    expect(signedInRenders.every((r) => r.header === `Bearer ${token}`)).toBe(true);
    // The signed-in screen's first requests already carry the token.
    const requests = await sandbox.apiRequests();
    expect(requests.map((r) => [r.hadAuthorization, r.status])).toEqual([
      [true, 200],
      [true, 200],
      [true, 200],
    ]);
  });

  test('a failed store write leaves the session signed out without header, says nothing, and reaches the caller', async () => {
    mockedSet.mockRejectedValueOnce(new Error('keystore locked'));
    const { session, renders } = await startSession();
    let failure: unknown;
    await act(() =>
      session()
        .authenticate(token)
        .catch((error: unknown) => void (failure = error)),
    );
    expect(failure).toEqual(new Error('keystore locked'));
    expect(authorizationHeader()).toBeUndefined();
    expect(renders.every((r) => !r.isAuthenticated)).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  test('a request made once logout has started carries no header, though the session still shows signed in', async () => {
    const { session } = await startSession();
    await signIn(session);
    const deletion = deferred();
    mockedDelete.mockReturnValueOnce(deletion.promise);

    await act(() => session().logout());
    expect(session().isAuthenticated).toBe(true);
    await act(() => apiClient.get('v1/me').catch(() => {}));
    expect((await sandbox.apiRequests()).map((r) => r.hadAuthorization)).toEqual([false]);

    await act(async () => deletion.resolve());
    expect(session().isAuthenticated).toBe(false);
  });

  test('a failed deletion still signs out, once the deletion has been tried, and says nothing', async () => {
    const { session } = await startSession();
    await signIn(session);
    const deletion = deferred();
    mockedDelete.mockReturnValueOnce(deletion.promise);
    await act(() => session().logout());
    expect(authorizationHeader()).toBeUndefined();
    expect(session().isAuthenticated).toBe(true);

    await act(async () => deletion.reject(new Error('keystore locked')));
    expect(session().isAuthenticated).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('clears the cache once the signed-in screens are gone, and nothing is fetched again', async () => {
    const { session } = await startSession(<ResumeLike />);
    await signIn(session);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(queryClient.getQueryCache().getAll()).toHaveLength(3);

    const deletion = deferred();
    mockedDelete.mockReturnValueOnce(deletion.promise);
    await act(() => session().logout());
    // Still signed in: the screens still read their answers.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(3);

    await act(async () => deletion.resolve());
    expect(session().isAuthenticated).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    const requests = await sandbox.apiRequests();
    expect(requests).toHaveLength(3);
    expect(requests.every((r) => r.hadAuthorization)).toBe(true);
  });

  test('keeps adShowed across a sign-out and a new sign-in', async () => {
    const { session } = await startSession();
    await signIn(session);
    await act(() => session().markAdAsShowed());
    await act(async () => session().logout());
    expect(session()).toMatchObject({ isAuthenticated: false, adShowed: true });
    await signIn(session);
    expect(session()).toMatchObject({ isAuthenticated: true, adShowed: true });
  });
});

describe('sign-in and sign-out racing', () => {
  test('a sign-out while the store still writes the token wins: no header, signed out', async () => {
    const write = deferred();
    mockedSet.mockReturnValueOnce(write.promise);
    const { session } = await startSession();
    let signingIn!: Promise<void>;
    await act(() => void (signingIn = session().authenticate(token)));
    await act(() => session().logout());
    await act(async () => {
      write.resolve();
      await signingIn;
    });
    expect(authorizationHeader()).toBeUndefined();
    expect(session().isAuthenticated).toBe(false);
  });

  test('a sign-in after a sign-out whose deletion is still under way stays signed in', async () => {
    const { session } = await startSession();
    await signIn(session);
    const deletion = deferred();
    mockedDelete.mockReturnValueOnce(deletion.promise);
    await act(() => session().logout());
    await signIn(session);
    await act(async () => deletion.resolve());
    expect(session().isAuthenticated).toBe(true);
    expect(authorizationHeader()).toBe(`Bearer ${token}`);
  });
});

describe('failed requests', () => {
  test('three 401 answers at once give one message and one sign-out, ending signed out', async () => {
    const { session } = await startSession(<ResumeLike />);
    await sandbox.expireTokens();
    await signIn(session);
    await waitFor(() => expect(session().isAuthenticated).toBe(false));
    await waitFor(async () => expect(await sandbox.apiRequests()).toHaveLength(3));
    await act(async () => {});

    // The first ends the session; the other two answer a token it no longer holds.
    expect(mockedAlert.mock.calls).toEqual([[SESSION_EXPIRED_MESSAGE]]);
    // One deletion at the start, one for the 401.
    expect(mockedDelete).toHaveBeenCalledTimes(2);
    expect(authorizationHeader()).toBeUndefined();
    expect((await sandbox.apiRequests()).map((r) => r.status)).toEqual([401, 401, 401]);
  });

  test('a failure without an answer shows nothing, stays signed in and reaches the caller', async () => {
    const { session } = await startSession();
    await signIn(session);
    await sandbox.setFaults([{ path: '/v1/me', drop: true }]);

    const failure: unknown = await apiClient.get('v1/me').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response === undefined).toBe(true);
    await act(async () => {});
    expect(showAlert).not.toHaveBeenCalled();
    expect(session().isAuthenticated).toBe(true);
    expect(authorizationHeader()).toBe(`Bearer ${token}`);
  });

  test.each([403, 404, 429, 500])('status %i shows nothing and stays signed in', async (status) => {
    const { session } = await startSession();
    await signIn(session);
    await sandbox.setFaults([{ path: '/v1/me', status }]);
    const failure: unknown = await apiClient.get('v1/me').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(status);
    await act(async () => {});
    expect(showAlert).not.toHaveBeenCalled();
    expect(session().isAuthenticated).toBe(true);
  });
});

describe('useAppContext', () => {
  test('outside the provider gives a record with no fields', async () => {
    const { result } = await renderHook(() => useAppContext());
    expect(result.current).toStrictEqual({});
  });

  test('hands out a copy: changing it changes nothing in the session', async () => {
    const { session, rerender } = await startSession();
    const copy = session();
    copy.isAuthenticated = true;
    copy.adShowed = true;
    copy.logout = () => {
      throw new Error('replaced');
    };
    await rerender();
    expect(session()).toMatchObject({ isAuthenticated: false, adShowed: false });
    expect(() => session().logout()).not.toThrow();
  });
});
