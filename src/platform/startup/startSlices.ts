/** A part of the app's code to evaluate before its first render: requiring it is the work. */
export type StartSlice = () => unknown;

// A task of its own, and not one the browser slows down in a hidden page as it does timers.
function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Evaluates the slices in order, each in a task of its own, so that the browser can draw and take
 * input between them. A slice that throws is passed over: the render that needs it requires it
 * again, and meets the same error where it always did.
 */
export async function evaluateInSlices(slices: readonly StartSlice[]): Promise<void> {
  for (const slice of slices) {
    await nextTask();
    try {
      slice();
    } catch {
      // met again by the render
    }
  }
}
