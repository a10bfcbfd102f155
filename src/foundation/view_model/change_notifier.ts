import { useSyncExternalStore } from 'react';

/**
 * A small observable: listeners are told after each `notifyListeners()`. Views subscribe with
 * `useChangeNotifier`, which redraws them on every notification.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Counts notifications; a view's snapshot, so React redraws after each one. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.log(`🛑🛑🛑 ${String(error)}`);
      }
    }
  }
}

/** Redraws the calling view whenever `notifier` notifies; answers the notifier. */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
