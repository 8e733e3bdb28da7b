import { decodeFrame, encodeFrame } from "./frames";
import type { Transport } from "./transports/transport";

type ReplyWaiter = (message: Uint8Array | null) => void;

/**
 * Matches the host's replies to calls by id, in whatever order they come. Nothing is retried or
 * timed out, and no frame, however bad, stops it: bad ones are dropped with one warning line.
 */
export class Bridge {
  readonly #transport: Transport;
  readonly #waiting = new Map<bigint, ReplyWaiter>();
  readonly #pushRouteListeners = new Set<(name: string) => void>();
  #nextId = 1n;

  constructor(transport: Transport) {
    this.#transport = transport;
    transport.listen({
      receiveFrame: (frame) => this.#receive(frame),
      reportBadFrame: (problem) => warnDropped(problem),
    });
  }

  /** Resolves to the reply's message, null when the host has no handler; may never settle. */
  call(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.#nextId++;
    return new Promise((resolve) => {
      const frame = encodeFrame({ kind: "call", id, channel, message });
      this.#waiting.set(id, resolve);
      try {
        this.#transport.send(frame);
      } catch (error) {
        this.#waiting.delete(id);
        throw error;
      }
    });
  }

  /** The host asks for a page on top; returns the way to stop listening. */
  onPushRoute(listener: (name: string) => void): () => void {
    const entry = (name: string): void => listener(name);
    this.#pushRouteListeners.add(entry);
    return () => this.#pushRouteListeners.delete(entry);
  }

  #receive(bytes: Uint8Array): void {
    let frame: ReturnType<typeof decodeFrame>;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      warnDropped(error);
      return;
    }
    switch (frame.kind) {
      case "reply": {
        // Unknown and already answered ids alike find no waiter and are dropped.
        const waiter = this.#waiting.get(frame.id);
        if (waiter !== undefined) {
          this.#waiting.delete(frame.id);
          waiter(frame.message);
        }
        return;
      }
      case "pushRoute":
        for (const listener of [...this.#pushRouteListeners]) {
          callListener(listener, frame.name);
        }
        return;
      case "call":
        warnDropped(new Error("the host sent a call frame, which only the module sends"));
        return;
    }
  }
}

function warnDropped(problem: unknown): void {
  const reason = problem instanceof Error ? problem.message : String(problem);
  console.warn(`Veltra bridge dropped a frame: ${reason}`);
}

/** A failing listener must not keep the others from hearing the route, nor break the bridge. */
function callListener(listener: (name: string) => void, name: string): void {
  try {
    listener(name);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
