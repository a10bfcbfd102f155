/**
 * Runs the step, failing with the error of `onTimeout` when it has not settled within `ms`
 * milliseconds. A late outcome of the step is ignored, never left as an unhandled rejection.
 */
export function withinTime<T>(step: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
}
