export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  hadAuthorization: boolean;
  /** null while the answer is pending, and for connections dropped by a fault. */
  status: number | null;
  /** ISO time of arrival. */
  at: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly now: () => number) {}

  /** Records the request on arrival so the log keeps arrival order; the status comes later. */
  start(method: string, url: URL, hadAuthorization: boolean): LoggedRequest {
    const entry: LoggedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      hadAuthorization,
      status: null,
      at: new Date(this.now()).toISOString(),
    };
    this.entries.push(entry);
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, query: { ...entry.query } }));
  }

  clear(): void {
    this.entries = [];
  }
}
