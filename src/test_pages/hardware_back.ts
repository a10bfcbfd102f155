type Handler = (next: () => void) => Promise<void> | void;

/**
 * Presses the hardware back key as Ionic does on a device: it asks every listener of
 * "ionBackButton" to register a handler and runs the one of the highest priority, which may hand
 * on to the next. Answers once the handlers have run.
 */
export async function pressHardwareBack(): Promise<void> {
  const handlers: Array<{ priority: number; handler: Handler; id: number }> = [];
  let id = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: Handler) {
          handlers.push({ priority, handler, id: id++ });
        },
      },
    }),
  );
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    const best = handlers.reduce((top, entry) => (entry.priority >= top.priority ? entry : top));
    handlers.splice(handlers.indexOf(best), 1);
    let nextRun: Promise<void> | undefined;
    await best.handler(() => {
      nextRun = runNext();
    });
    await nextRun;
  };
  await runNext();
}

/** Registers a page-level back handler (priority 0, like the router's); answers how often it ran and a remover. */
export function listenForPageBack(): { count: () => number; remove: () => void } {
  let count = 0;
  const listener = (event: Event) => {
    (event as CustomEvent<{ register: (priority: number, handler: Handler) => void }>).detail.register(0, () => {
      count += 1;
    });
  };
  document.addEventListener('ionBackButton', listener);
  return { count: () => count, remove: () => document.removeEventListener('ionBackButton', listener) };
}
