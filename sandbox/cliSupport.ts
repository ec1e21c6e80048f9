// What the command lines of the sandbox, the demo and the web server share: numbers from the
// environment, a plain word for a taken port, and a clean stop on Ctrl-C or a termination signal.

/** `raw` as a whole number, `fallback` when unset or empty; throws naming `name` otherwise. */
export function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

/** A taken port said in words, naming the variable that moves it; any other error as it is. */
export function explainListenError(error: unknown, what: string, variable: string): Error {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return new Error(`The ${what} port is already in use; pick another with ${variable}=<port>.`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Runs `stop` on the first SIGINT or SIGTERM, then exits 0, or 1 when stopping failed; later
 * signals are ignored meanwhile. Returns whether a stop has begun.
 */
export function stopOnSignals(stop: (signal: NodeJS.Signals) => Promise<unknown>): () => boolean {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    stop(signal).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return () => stopping;
}
