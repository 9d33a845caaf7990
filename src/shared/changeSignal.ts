// A store's "it changed" for useSyncExternalStore: listeners, and a count
// that moves with every change as the snapshot.

export interface ChangeSignal {
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** A number that changes with every change. */
  changes(): number;
  changed(): void;
}

export function changeSignal(): ChangeSignal {
  const listeners = new Set<() => void>();
  let count = 0;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    changes: () => count,
    changed() {
      count++;
      for (const listener of [...listeners]) listener();
    },
  };
}
