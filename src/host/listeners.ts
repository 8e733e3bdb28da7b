/**
 * A set of listeners told in the order they were added. Each one is held through its own
 * wrapper, so adding the same function twice makes two registrations and each returned remover
 * takes away only its own.
 */
export class Listeners<T> {
  readonly #entries = new Set<(value: T) => void>();

  get size(): number {
    return this.#entries.size;
  }

  /** Returns the way to stop listening. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T): void => listener(value);
    this.#entries.add(entry);
    return () => this.#entries.delete(entry);
  }

  /**
   * Tells every listener present when called. One that throws neither keeps the others from
   * hearing nor breaks the caller: its failure is rethrown on its own, to the platform's report.
   */
  notify(value: T): void {
    for (const entry of [...this.#entries]) {
      try {
        entry(value);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}

/** Hands a failure to the platform's report of uncaught errors without unwinding the caller. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
