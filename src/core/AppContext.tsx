import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { deleteSecureItem, setSecureItem } from '../platform/storage/secureStore';
import { clearBearerToken, onUnauthorized, setBearerToken } from './apiSession';
import { ACCESS_TOKEN_KEY } from './config';
import { SESSION_EXPIRED_MESSAGE } from './messages';
import { useAlert } from './useAlert';

export type AppContextValue = {
  isAuthenticated: boolean;
  adShowed: boolean;
  authenticate: (accessToken: string) => Promise<void>;
  logout: () => void;
  markAdAsShowed: () => void;
};

const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ children }: { children: ReactNode }): React.JSX.Element {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [adShowed, setAdShowed] = useState(false);
  const alert = useAlert();

  // Every sign-in and sign-out starts a generation of its own. The store answers later, so a step
  // that finishes after a later sign-in or sign-out has begun has lost, and changes nothing.
  const generation = useRef(0);

  const authenticate = useCallback(async (accessToken: string) => {
    const mine = ++generation.current;
    await setSecureItem(ACCESS_TOKEN_KEY, accessToken);
    if (generation.current !== mine) return;
    setBearerToken(accessToken);
    setIsAuthenticated(true);
  }, []);

  const logout = useCallback(() => {
    const mine = ++generation.current;
    // The header goes first, so nothing sent from here on carries the token.
    clearBearerToken();
    // Signed out whatever the store answers: a failed deletion must not leave a session marked
    // signed in that has no token to send.
    const signedOut = () => {
      if (generation.current === mine) setIsAuthenticated(false);
    };
    deleteSecureItem(ACCESS_TOKEN_KEY).then(signedOut, signedOut);
  }, []);

  const markAdAsShowed = useCallback(() => setAdShowed(true), []);

  useEffect(() => {
    const uninstall = onUnauthorized(() => {
      alert(SESSION_EXPIRED_MESSAGE);
      logout();
    });
    // Every run starts signed out, whatever an earlier run left in the store.
    logout();
    return uninstall;
  }, [alert, logout]);

  const value = useMemo(
    () => ({ isAuthenticated, adShowed, authenticate, logout, markAdAsShowed }),
    [isAuthenticated, adShowed, authenticate, logout, markAdAsShowed],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

// Outside the provider there is no session, and the record has no fields: a screen placed there
// reads nothing, where a stand-in session would seem signed out and hide the missing provider.
// A copy: a reader that changes a field changes nothing in the session.
export function useAppContext(): Partial<AppContextValue> {
  return { ...useContext(AppContext) };
}
