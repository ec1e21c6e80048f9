import { randomBytes } from 'node:crypto';

import { parseScopes } from './scopes';

const ACCESS_TOKEN_LIFETIME_S = 3600;

type TokenCheck = 'valid' | 'unknown' | 'expired';

interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  scope: string;
  expiresIn: number;
}

interface AccessGrant {
  expiresAt: number;
  scopes: ReadonlySet<string>;
}

interface RefreshGrant {
  clientId: string;
  scope: string;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Access and refresh tokens handed out by the token endpoint, shared with the Web API. */
export class TokenStore {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(clientId: string, scope: string): IssuedTokens {
    const accessToken = randomToken();
    const refreshToken = randomToken();
    this.access.set(accessToken, {
      expiresAt: this.now() + ACCESS_TOKEN_LIFETIME_S * 1000,
      scopes: new Set(parseScopes(scope)),
    });
    this.refresh.set(refreshToken, { clientId, scope });
    return { accessToken, refreshToken, scope, expiresIn: ACCESS_TOKEN_LIFETIME_S };
  }

  /** The scopes the user granted with this access token; none for a token never issued. */
  scopesOf(accessToken: string): ReadonlySet<string> {
    return this.access.get(accessToken)?.scopes ?? new Set();
  }

  check(accessToken: string): TokenCheck {
    const grant = this.access.get(accessToken);
    if (!grant) return 'unknown';
    return this.now() < grant.expiresAt ? 'valid' : 'expired';
  }

  /**
   * Trades a refresh token for a fresh pair. The old refresh token stops working, as
   * Spotify rotates them for clients without a secret.
   */
  redeemRefreshToken(refreshToken: string, clientId: string): IssuedTokens | 'unknown' | 'client_mismatch' {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return 'unknown';
    if (grant.clientId !== clientId) return 'client_mismatch';
    this.refresh.delete(refreshToken);
    return this.issue(clientId, grant.scope);
  }

  expireAll(): void {
    const past = this.now() - 1;
    for (const grant of this.access.values()) grant.expiresAt = past;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
