// Failures of a measured step are reported, not thrown out of the run; these keep them readable.

export function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

/** Runs one step of a scenario; a failure says which step it was, in the user's terms. */
export async function during<T>(what: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new Error(`${what}: ${firstLine(error)}`);
  }
}
