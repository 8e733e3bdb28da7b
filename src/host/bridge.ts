import { bytesEqual } from "./bytes";
import { errorMessage } from "./debug_log";
import { decodeFrame, encodeFrame, type Frame, type ReplyFrame } from "./frames";
import type { EarlyCall, EarlyCalls } from "./host_link";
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
  /** Routes pushed before anyone listened: the start-up code may have kept them for a while. */
  readonly #heldRoutes: string[] = [];
  /** Calls the start-up code made, in order, each until the call site that makes it again. */
  readonly #earlyCalls: AdoptedCall[] = [];
  #nextId: bigint;

  /** `early`: the calls the start-up code made before this bridge existed, which it adopts. */
  constructor(transport: Transport | PostTransport, early: EarlyCalls = NO_EARLY_CALLS) {
    this.#transport = transport;
    this.#nextId = BigInt(early.nextId);
    for (const call of early.calls) this.#adopt(call);
    transport.listen({
      receiveFrame: (frame) => this.#receive(frame),
      reportBadFrame: (problem) => warnDropped(problem),
    });
    if (transport.answers !== "byPost") {
      for (const call of early.calls) transport.takeOver?.(call.frame);
    }
  }

  /**
   * Resolves to the reply's message, null when the host has no handler; rejects when the host's
   * own answer to this post is unusable; may never settle.
   */
  async call(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const early = this.#earlyCalls.findIndex(
      (call) => call.channel === channel && bytesEqual(call.message, message),
    );
    // The start-up code posted this very call already: its outcome is this call's.
    if (early >= 0) return this.#earlyCalls.splice(early, 1)[0]!.outcome;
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
    const remove = this.#pushRouteListeners.add(listener);
    if (this.#heldRoutes.length > 0) {
      // Later, not inside `onPushRoute`: a listener may still be setting itself up, as the page
      // stack is while it takes the first screen over.
      queueMicrotask(() => {
        for (const name of this.#heldRoutes.splice(0)) this.#pushRouteListeners.notify(name);
      });
    }
    return remove;
  }

  #adopt(call: EarlyCall): void {
    const frame = decodeFrame(call.frame);
    if (frame.kind !== "call") return;
    const id = BigInt(call.id);
    const transport = this.#transport;
    let outcome: Promise<Uint8Array | null>;
    if ("thrown" in call.posted) {
      outcome = Promise.reject(call.posted.thrown);
    } else if (transport.answers === "byPost") {
      outcome = transport
        .answerOf(call.posted.value)
        .then((answer) => replyMessage(id, answer, transport));
    } else {
      outcome = new Promise((resolve) => this.#waiting.set(id, resolve));
    }
    // Its failure is reported to whoever makes the call again, not before.
    outcome.catch(() => {});
    this.#earlyCalls.push({ channel: frame.channel, message: frame.message, outcome });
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
        if (this.#pushRouteListeners.size === 0) {
          this.#heldRoutes.push(frame.name);
          return;
        }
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

interface AdoptedCall {
  readonly channel: string;
  readonly message: Uint8Array;
  readonly outcome: Promise<Uint8Array | null>;
}

const NO_EARLY_CALLS: EarlyCalls = { nextId: 1, calls: [] };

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
