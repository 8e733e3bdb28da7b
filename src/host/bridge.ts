import { errorMessage } from "./debug_log";
import { decodeFrame, encodeFrame } from "./frames";
import { Listeners } from "./listeners";
import { NoneTransport } from "./transports/none_transport";
import type { Transport } from "./transports/transport";

interface ReplyWaiter {
  resolve(message: Uint8Array | null): void;
  reject(problem: Error): void;
}

/**
 * Matches the host's replies to calls by id, in whatever order they come. Nothing is retried or
 * timed out, and no frame, however bad, stops it: bad ones are dropped with one warning line.
 */
export class Bridge {
  readonly #transport: Transport;
  readonly #waiting = new Map<bigint, ReplyWaiter>();
  readonly #pushRouteListeners = new Listeners<string>();
  #nextId = 1n;

  constructor(transport: Transport) {
    this.#transport = transport;
    transport.listen({
      receiveFrame: (frame) => this.#receive(frame, true),
      receivePushFrame: (frame) => this.#receive(frame, false),
      reportBadFrame: (problem) => warnDropped(problem),
    });
  }

  /**
   * Resolves to the reply's message, null when the host has no handler; rejects when the
   * transport finds the host's answer to this call unusable; may never settle.
   */
  call(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      const frame = encodeFrame({ kind: "call", id, channel, message });
      this.#waiting.set(id, { resolve, reject });
      try {
        this.#transport.send(frame, {
          id,
          reply: (answer) => this.#take(id)?.resolve(answer),
          fail: (problem) => this.#take(id)?.reject(problem),
        });
      } catch (error) {
        this.#waiting.delete(id);
        throw error;
      }
    });
  }

  /** The host asks for a page on top; returns the way to stop listening. */
  onPushRoute(listener: (name: string) => void): () => void {
    return this.#pushRouteListeners.add(listener);
  }

  /** The call's waiter, once: a call ends only once, whatever arrives for it later. */
  #take(id: bigint): ReplyWaiter | undefined {
    const waiter = this.#waiting.get(id);
    this.#waiting.delete(id);
    return waiter;
  }

  #receive(bytes: Uint8Array, takesReplies: boolean): void {
    let frame: ReturnType<typeof decodeFrame>;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      warnDropped(error);
      return;
    }
    switch (frame.kind) {
      case "reply":
        if (!takesReplies) {
          warnDropped(
            new Error(
              "a reply frame came with the host's own frames; a reply comes as its call's answer",
            ),
          );
          return;
        }
        // Unknown and already answered ids alike find no waiter and are dropped.
        this.#take(frame.id)?.resolve(frame.message);
        return;
      case "pushRoute":
        // A failing listener must not keep the others from hearing the route, nor break the bridge.
        this.#pushRouteListeners.notify(frame.name);
        return;
      case "call":
      case "ready":
        warnDropped(new Error(`the host sent a ${frame.kind} frame, which only the module sends`));
        return;
    }
  }
}

function warnDropped(problem: unknown): void {
  console.warn(`Veltra bridge dropped a frame: ${errorMessage(problem)}`);
}

let installed: Bridge | null = null;
let hostless: Bridge | null = null;

/** Makes `bridge` the one the channels use; null goes back to having none. Returns the previous. */
export function installBridge(bridge: Bridge | null): Bridge | null {
  const previous = installed;
  installed = bridge;
  return previous;
}

/** The installed bridge or, with none, one that answers every call as a host without handlers. */
export function currentBridge(): Bridge {
  if (installed !== null) {
    return installed;
  }
  hostless ??= new Bridge(new NoneTransport());
  return hostless;
}
