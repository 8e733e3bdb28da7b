import type { LogEntry, NewLogEntry, ReplyOutcome } from "./log_entry";

/** The oldest entries go first past this, so a long session cannot fill the page's memory. */
export const MAX_LOG_ENTRIES = 5000;

/** The log the simulator shows; calls are entered when they arrive and updated when answered. */
export class SimulatorLog {
  #entries: readonly LogEntry[] = [];
  #nextKey = 1;
  #session = 0;
  readonly #listeners = new Set<() => void>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  get entries(): readonly LogEntry[] {
    return this.#entries;
  }

  /** Later entries belong to a newly started module. */
  startSession(): number {
    this.#session += 1;
    return this.#session;
  }

  get session(): number {
    return this.#session;
  }

  add(entry: NewLogEntry): number {
    const key = this.#nextKey++;
    const full = { ...entry, key, at: this.#now(), session: this.#session } as LogEntry;
    const kept = this.#entries.length >= MAX_LOG_ENTRIES ? this.#entries.slice(1) : this.#entries;
    this.#entries = [...kept, full];
    this.#changed();
    return key;
  }

  /**
   * Records the answer of the call entered under `key`; a call already dropped is left alone.
   * A reply to a run that a restart has replaced reaches no module: the kit drops it.
   */
  answerCall(key: number, answer: string, outcome: ReplyOutcome): void {
    let found = false;
    this.#entries = this.#entries.map((entry) => {
      if (entry.key !== key || entry.kind !== "call") return entry;
      found = true;
      const undelivered = entry.session !== this.#session;
      return { ...entry, answer, outcome, undelivered, answeredAt: this.#now() };
    });
    if (found) this.#changed();
  }

  clear(): void {
    this.#entries = [];
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
