import type { AuthRequest, AuthSessionResult, DiscoveryDocument } from 'expo-auth-session';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { whileConsentIsUp } from './authReturn';
import {
  INITIAL_SIGN_IN_STATE,
  isBusy,
  pressHoldsWindow,
  type SignInEffect,
  type SignInEvent,
  type SignInState,
  transition,
} from './signInMachine';
import { type HeldWindow, holdSignInWindow, isStillWaiting, letGo, SIGN_IN_WINDOW } from './signInWindow';

export type AuthorizationSettings = {
  clientId: string;
  scopes: readonly string[];
  authorizationEndpoint: string;
  tokenEndpoint: string;
  // The custom-scheme address; the web build answers on its own origin instead.
  nativeRedirectUri: string;
};

// What the code exchange needs from the request that was sent.
export type PreparedAuthorization = {
  state: string;
  codeVerifier: string | undefined;
  redirectUri: string;
};

export type AuthorizationResult = {
  type: string;
  params: Readonly<Record<string, string>>;
  /** The request this answers, which the code exchange needs. */
  request: PreparedAuthorization;
};

export type Authorization = {
  request: PreparedAuthorization | null;
  /** The last consented result, with the request it answers. */
  result: AuthorizationResult | null;
  prompt: () => void;
  /** A press is waiting for its consent page, or a consented code is being exchanged. */
  busy: boolean;
  /** Says how the exchange of `result` ended: signed in, or the next press may prompt again. */
  exchangeEnded: (signedIn: boolean) => void;
  /** A press was made for this sign-in before Login drew (startSignInAhead). */
  pressedAhead: boolean;
};

// A consented code and what the token endpoint checks it against.
export type CodeExchange = {
  clientId: string;
  tokenEndpoint: string;
  code: string;
  codeVerifier: string;
  redirectUri: string;
};

type AuthSessionLibrary = typeof import('expo-auth-session');

// The library and its PKCE are most of sign-in's code, and Login draws without them: they come in a
// chunk of their own. A failed load is tried again by the next caller.
let library: Promise<AuthSessionLibrary> | null = null;
function loadLibrary(): Promise<AuthSessionLibrary> {
  library ??= import('expo-auth-session').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}
// Asked for as soon as this module runs, not once Login has drawn: on a slow network its fetch is
// what a press made the moment Login shows waits for.
loadLibrary().catch(() => {});

// Authorization Code with PKCE (S256); the library makes and checks the state. A fresh request
// (verifier and state) for every prompt: one that was shown once is never sent again.
function requestsFor(settings: AuthorizationSettings): {
  make: () => Promise<AuthRequest>;
  discovery: DiscoveryDocument;
} {
  const { clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri } = settings;
  const discovery = { authorizationEndpoint, tokenEndpoint };
  const make = async (): Promise<AuthRequest> => {
    const { AuthRequest: Request, makeRedirectUri, ResponseType } = await loadLibrary();
    const next = new Request({
      clientId,
      scopes: [...scopes],
      redirectUri: makeRedirectUri({ native: nativeRedirectUri }),
      responseType: ResponseType.Code,
      usePKCE: true,
    });
    await next.makeAuthUrlAsync(discovery);
    return next;
  };
  return { make, discovery };
}

// Sign-in started for a press before Login has drawn, for the first Login with the same settings to
// take over.
let ahead: { settings: AuthorizationSettings; driver: SignInDriver } | null = null;

/**
 * Makes a press the page kept before the app ran, before Login has drawn: its consent page comes
 * into its window as soon as the request is ready, without waiting for the rest of the app to be
 * evaluated and drawn.
 */
export function startSignInAhead(settings: AuthorizationSettings): void {
  if (ahead) return;
  const driver = new SignInDriver();
  const { make, discovery } = requestsFor(settings);
  driver.start(make, discovery);
  ahead = { settings, driver };
  driver.press();
}

// Read in a render, which may be thrown away and made again: the sign-in is only marked as taken
// once Login is on the screen.
function aheadFor(settings: AuthorizationSettings): { driver: SignInDriver; pressedAhead: boolean } {
  if (ahead?.settings === settings) return { driver: ahead.driver, pressedAhead: true };
  return { driver: new SignInDriver(), pressedAhead: false };
}

function taken(driver: SignInDriver): void {
  // A Login with other settings has no use for what was started ahead.
  if (ahead && ahead.driver !== driver) ahead.driver.stop();
  ahead = null;
}

// Every move between states is in signInMachine's table; this hook only carries out its effects.
export function useCodeAuthorization(settings: AuthorizationSettings): Authorization {
  const { clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri } = settings;
  const { make, discovery } = useMemo(
    () => requestsFor({ clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri }),
    [clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri],
  );
  const [{ driver, pressedAhead }] = useState(() => aheadFor(settings));
  const { state, consent: settled } = useSyncExternalStore(driver.subscribe, driver.current);

  useEffect(() => {
    taken(driver);
    driver.start(make, discovery);
    return () => driver.stop();
  }, [driver, make, discovery]);

  const prompt = useCallback(() => driver.press(), [driver]);
  const exchangeEnded = useCallback((signedIn: boolean) => driver.exchangeEnded(signedIn), [driver]);

  const ready = state.kind === 'ready' ? state.request : null;
  const prepared = useMemo<PreparedAuthorization | null>(() => ready && preparedOf(ready), [ready]);
  const result = useMemo<AuthorizationResult | null>(
    () =>
      settled && {
        type: settled.result.type,
        params: 'params' in settled.result ? settled.result.params : {},
        request: preparedOf(settled.sent),
      },
    [settled],
  );
  return { request: prepared, result, prompt, busy: isBusy(state), exchangeEnded, pressedAhead };
}

type State = SignInState<AuthRequest, HeldWindow>;
type Event = SignInEvent<AuthRequest, HeldWindow>;
type Effect = SignInEffect<AuthRequest, HeldWindow>;
type Settled = { result: AuthSessionResult; sent: AuthRequest };
type Snapshot = { state: State; consent: Settled | null };

function waitingOpen(state: State): boolean {
  const waiting = state.kind === 'preparing' || state.kind === 'prompting' ? state.waiting : null;
  return waiting !== null && isStillWaiting(waiting);
}

// Moves the table's state on each event and carries out its effects; their outcomes come back as
// events. The state is read within a press, so the browser still counts it as one.
class SignInDriver {
  private state: State = INITIAL_SIGN_IN_STATE;
  private lastConsent: Settled | null = null;
  private snapshot: Snapshot = { state: this.state, consent: null };
  private readonly listeners = new Set<() => void>();
  // Only the latest preparation counts; one overtaken, or made for settings since changed, is dropped.
  private preparation = 0;
  private live = false;
  private make: () => Promise<AuthRequest> = () => Promise.reject(new Error('not started'));
  private discovery: DiscoveryDocument = {};

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The state, and the last consented result with the request it answers. */
  readonly current = (): Snapshot => this.snapshot;

  /** Starts from the beginning, preparing a request; a driver already going keeps its state. */
  start(make: () => Promise<AuthRequest>, discovery: DiscoveryDocument): void {
    this.make = make;
    this.discovery = discovery;
    if (this.live) return;
    this.live = true;
    this.state = INITIAL_SIGN_IN_STATE;
    this.emit();
    this.run({ effect: 'prepare' });
  }

  stop(): void {
    this.live = false;
    this.preparation += 1;
  }

  press(): void {
    // Not ready yet, or a consent page up: a window is held within the press, kept for it.
    const window = pressHoldsWindow(this.state) ? holdSignInWindow(this.state.kind === 'prompting') : null;
    this.send((now) => ({ type: 'press', window, waitingOpen: waitingOpen(now) }));
  }

  exchangeEnded(signedIn: boolean): void {
    this.send({ type: 'exchangeEnded', signedIn });
  }

  private send(event: Event | ((now: State) => Event)): void {
    if (!this.live) return;
    const step = transition(this.state, typeof event === 'function' ? event(this.state) : event);
    this.state = step.state;
    this.emit();
    for (const effect of step.effects) this.run(effect);
  }

  private emit(): void {
    this.snapshot = { state: this.state, consent: this.lastConsent };
    this.listeners.forEach((listener) => listener());
  }

  private run(effect: Effect): void {
    if (effect.effect === 'release') {
      letGo(effect.window);
      return;
    }
    if (effect.effect === 'prepare') {
      const mine = ++this.preparation;
      this.make().then(
        (request) => {
          if (mine === this.preparation)
            this.send((now) => ({ type: 'prepared', request, waitingOpen: waitingOpen(now) }));
        },
        () => {
          if (mine === this.preparation) this.send({ type: 'preparationFailed' });
        },
      );
      return;
    }
    const { request } = effect;
    // Anything but a consent given (declined, closed, a popup the browser blocked) lets the next press work.
    whileConsentIsUp(request.promptAsync(this.discovery, SIGN_IN_WINDOW)).then(
      (result) => {
        if (result.type === 'success') this.lastConsent = { result, sent: request };
        this.send((now) => ({
          type: 'settled',
          consented: result.type === 'success',
          waitingOpen: waitingOpen(now),
        }));
      },
      () => this.send((now) => ({ type: 'settled', consented: false, waitingOpen: waitingOpen(now) })),
    );
  }
}

function preparedOf(request: AuthRequest): PreparedAuthorization {
  return { state: request.state, codeVerifier: request.codeVerifier, redirectUri: request.redirectUri };
}

// Resolves to the access token the endpoint gives for the code, or rejects when it refuses or cannot
// be reached.
export async function exchangeCodeForToken(exchange: CodeExchange): Promise<string> {
  const { clientId, tokenEndpoint, code, codeVerifier, redirectUri } = exchange;
  const { exchangeCodeAsync } = await loadLibrary();
  const token = await exchangeCodeAsync(
    { clientId, code, redirectUri, extraParams: { code_verifier: codeVerifier } },
    { tokenEndpoint },
  );
  return token.accessToken;
}
