import type { LogEntry, NewLogEntry, ReplyOutcome } from "./log_entry";

/** The oldest entries go first past this, so a long session cannot fill the page's memory. */
export const MAX_LOG_ENTRIES = 50_000;

/**
 * The log the simulator shows; calls are entered when they arrive and updated when answered.
 * Adding and answering cost the same at 10 entries as at 10,000: entries are appended, and an
 * answered call is found by its key, which grows with each entry.
 */
export class SimulatorLog {
  #entries: LogEntry[] = [];
  #nextKey = 1;
  #session = 0;
  #pending = 0;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  get entries(): readonly LogEntry[] {
    return this.#entries;
  }

  /** Changes with every change of the entries, so views know when to work anew. */
  get version(): number {
    return this.#version;
  }

  /** Calls in the log still waiting for their reply. */
  get pending(): number {
    return this.#pending;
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
    if (this.#entries.length >= MAX_LOG_ENTRIES) {
      const [gone] = this.#entries.splice(0, 1);
      if (gone !== undefined && isPending(gone)) this.#pending -= 1;
    }
    this.#entries.push(full);
    if (isPending(full)) this.#pending += 1;
    this.#changed();
    return key;
  }

  /**
   * Records the answer of the call entered under `key`; a call already dropped is left alone.
   * A reply to a run that a restart has replaced reaches no module: the kit drops it.
   */
  answerCall(key: number, answer: string, outcome: ReplyOutcome): void {
    const index = this.#indexOf(key);
    const entry = index === null ? undefined : this.#entries[index];
    if (index === null || entry?.kind !== "call") return;
    if (isPending(entry)) this.#pending -= 1;
    const undelivered = entry.session !== this.#session;
    this.#entries[index] = { ...entry, answer, outcome, undelivered, answeredAt: this.#now() };
    this.#changed();
  }

  clear(): void {
    this.#entries = [];
    this.#pending = 0;
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Keys grow along the entries, so a binary search finds one. */
  #indexOf(key: number): number | null {
    let low = 0;
    let high = this.#entries.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const found = this.#entries[middle]!.key;
      if (found === key) return middle;
      if (found < key) low = middle + 1;
      else high = middle - 1;
    }
    return null;
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

function isPending(entry: LogEntry): boolean {
  return entry.kind === "call" && entry.outcome === null;
}
