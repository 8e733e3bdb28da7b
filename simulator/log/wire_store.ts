/** Frames past this many bytes in all go, oldest first: a few replies with 4 MB icons fit. */
export const WIRE_BYTES_KEPT = 64 << 20;

/** One call's frames as they crossed the bridge. */
export interface WireFrames {
  readonly call: Uint8Array;
  /** Null while the reply has not gone out. */
  readonly reply: Uint8Array | null;
}

/**
 * The frames of the logged calls, by log key, for the wire view. Kept apart from the log's
 * entries, which are many and small, and within a byte budget, since replies carry pictures.
 */
export class WireStore {
  readonly #frames = new Map<number, WireFrames>();
  readonly #budget: number;
  #bytes = 0;

  constructor(budget = WIRE_BYTES_KEPT) {
    this.#budget = budget;
  }

  keepCall(key: number, call: Uint8Array): void {
    this.#frames.set(key, { call, reply: null });
    this.#bytes += call.length;
    this.#trim();
  }

  keepReply(key: number, reply: Uint8Array): void {
    const frames = this.#frames.get(key);
    if (frames === undefined) return;
    this.#frames.set(key, { ...frames, reply });
    this.#bytes += reply.length;
    this.#trim();
  }

  /** Undefined once the budget has let them go (or for an entry that is no call). */
  framesOf(key: number): WireFrames | undefined {
    return this.#frames.get(key);
  }

  #trim(): void {
    for (const [key, frames] of this.#frames) {
      if (this.#bytes <= this.#budget) return;
      this.#frames.delete(key);
      this.#bytes -= frames.call.length + (frames.reply?.length ?? 0);
    }
  }
}
