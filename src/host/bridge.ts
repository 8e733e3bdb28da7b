import { errorMessage } from "./debug_log";
import { decodeFrame, encodeFrame, type Frame, type ReplyFrame } from "./frames";
import { Listeners } from "./listeners";
import type { PostTransport, Transport } from "./transports/transport";

/**
 * Matches the host's replies to calls by id, in whatever order they come, and alone decides what
 * a frame is. Nothing is retried or timed out, and no frame, however bad, stops it: bad ones are
 * dropped with one warning line.
 */
export class Bridge {
  readonly #transport: Transport | PostTransport;
  /** What ends each call still waiting for a reply among the host's frames. */
  readonly #waiting = new Map<bigint, (message: Uint8Array | null) => void>();
  readonly #pushRouteListeners = new Listeners<string>();
  #nextId = 1n;

  constructor(transport: Transport | PostTransport) {
    this.#transport = transport;
    transport.listen({
      receiveFrame: (frame) => this.#receive(frame),
      reportBadFrame: (problem) => warnDropped(problem),
    });
  }

  /**
   * Resolves to the reply's message, null when the host has no handler; rejects when the host's
   * own answer to this post is unusable; may never settle.
   */
  async call(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.#nextId++;
    const frame = encodeFrame({ kind: "call", id, channel, message });
    const transport = this.#transport;
    if (transport.answers === "byPost") {
      return replyMessage(id, await transport.send(frame), transport);
    }
    const reply = new Promise<Uint8Array | null>((resolve) => this.#waiting.set(id, resolve));
    try {
      transport.send(frame);
    } catch (error) {
      this.#waiting.delete(id);
      throw error;
    }
    return reply;
  }

  /** The host asks for a page on top; returns the way to stop listening. */
  onPushRoute(listener: (name: string) => void): () => void {
    return this.#pushRouteListeners.add(listener);
  }

  #receive(bytes: Uint8Array): void {
    let frame: Frame;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      warnDropped(error);
      return;
    }
    switch (frame.kind) {
      case "reply":
        this.#takeReply(frame);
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

  #takeReply(reply: ReplyFrame): void {
    if (this.#transport.answers === "byPost") {
      warnDropped(
        new Error(
          "a reply frame came with the host's own frames; a reply comes as its call's answer",
        ),
      );
      return;
    }
    // Unknown and already answered ids alike find no waiter and are dropped: a call ends once.
    const resolve = this.#waiting.get(reply.id);
    this.#waiting.delete(reply.id);
    resolve?.(reply.message);
  }
}

/** The message of the reply frame that a post was answered with, or why that answer is none. */
function replyMessage(id: bigint, answer: Uint8Array, transport: PostTransport): Uint8Array | null {
  let frame: Frame;
  try {
    frame = decodeFrame(answer);
  } catch (error) {
    throw transport.notThisReply(errorMessage(error));
  }
  if (frame.kind !== "reply") throw transport.notThisReply(`it is a ${frame.kind} frame`);
  if (frame.id !== id) throw transport.notThisReply(`it answers call ${frame.id}`);
  return frame.message;
}

function warnDropped(problem: unknown): void {
  console.warn(`Veltra bridge dropped a frame: ${errorMessage(problem)}`);
}
