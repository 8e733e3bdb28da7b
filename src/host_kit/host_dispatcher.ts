import {
  type CallFrame,
  DecodeError,
  decodeFrame,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeFrame,
  encodeResultEnvelope,
  errorMessage,
  HostError,
  type HostValue,
  Listeners,
  type ReplyFrame,
} from "../host";

/**
 * Bytes a handler sends in place of an encoded envelope, unchecked: what a faulty native host
 * sends, so that a web host or a tool can show how the module takes it.
 */
export class EnvelopeBytes {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }
}

/** A host's answer to one method; returning nothing answers null, throwing `HostError` fails. */
export type MethodHandler = (
  argument: HostValue,
  // biome-ignore lint/suspicious/noConfusingVoidType: so that `async () => {}` is a handler too.
) => HostValue | EnvelopeBytes | void | PromiseLike<HostValue | EnvelopeBytes | void>;

/** How a call ended, as the host gave it; with `EnvelopeBytes` the module decides what it was. */
export type CallOutcome =
  | { readonly kind: "result"; readonly result: HostValue }
  | { readonly kind: "error"; readonly error: HostError; readonly cause?: unknown }
  | { readonly kind: "notImplemented" }
  | { readonly kind: "envelopeBytes"; readonly bytes: Uint8Array };

/** One well-formed call, with its frames as they crossed the bridge. */
export interface ObservedCall {
  readonly id: bigint;
  readonly channel: string;
  readonly method: string;
  readonly argument: HostValue;
  /** The call frame's bytes as they arrived. */
  readonly frame: Uint8Array;
  /** Settles once the reply is on its way; never, while the handler does not answer. */
  readonly outcome: Promise<CallOutcome>;
  /** The reply frame's bytes as they go out, when `outcome` settles. */
  readonly reply: Promise<Uint8Array>;
}

/** The error code a web host answers with when a handler fails other than by `HostError`. */
export const HOST_FAILURE_CODE = "hostFailure";
/** The error code for a call frame whose message is not a method call. */
export const INVALID_METHOD_CALL_CODE = "invalidMethodCall";

/**
 * The host side of the channels: handlers by channel and method, turned into reply frames. A
 * handler that never settles leaves its call pending, as a native host may.
 */
export class HostDispatcher {
  readonly #handlers = new Map<string, Map<string, MethodHandler>>();
  readonly #observers = new Listeners<ObservedCall>();

  /** Registers (or replaces) the handler; returns the way to remove it again. */
  handle(channel: string, method: string, handler: MethodHandler): () => void {
    let methods = this.#handlers.get(channel);
    if (methods === undefined) {
      methods = new Map();
      this.#handlers.set(channel, methods);
    }
    methods.set(method, handler);
    return () => {
      const current = this.#handlers.get(channel);
      if (current?.get(method) === handler) {
        current.delete(method);
      }
    };
  }

  /** Sees every well-formed call as it arrives; returns the way to stop observing. */
  onCall(observer: (call: ObservedCall) => void): () => void {
    return this.#observers.add(observer);
  }

  /** Answers one encoded call frame; refuses with `DecodeError` bytes that are not one. */
  async dispatch(frameBytes: Uint8Array): Promise<Uint8Array> {
    const frame = decodeFrame(frameBytes);
    if (frame.kind !== "call") {
      throw new DecodeError(`expected a call frame, got a ${frame.kind} frame`);
    }
    let method: string;
    let argument: HostValue;
    try {
      ({ method, argument } = decodeMethodCall(frame.message));
    } catch (error) {
      const message = encodeErrorEnvelope(INVALID_METHOD_CALL_CODE, errorMessage(error));
      return encodeFrame(reply(frame, message));
    }
    const settled = this.#settle(frame.channel, method, argument);
    const replyBytes = settled.then((done) => encodeFrame(reply(frame, done.message)));
    const call: ObservedCall = {
      id: frame.id,
      channel: frame.channel,
      method,
      argument,
      frame: frameBytes,
      outcome: settled.then((done) => done.outcome),
      reply: replyBytes,
    };
    // An observer's own failure must not cost the module its reply.
    this.#observers.notify(call);
    return replyBytes;
  }

  async #settle(channel: string, method: string, argument: HostValue): Promise<Settled> {
    const handler = this.#handlers.get(channel)?.get(method);
    if (handler === undefined) {
      return { outcome: { kind: "notImplemented" }, message: null };
    }
    let result: HostValue | EnvelopeBytes;
    try {
      result = (await handler(argument)) ?? null;
    } catch (error) {
      return failed(error);
    }
    if (result instanceof EnvelopeBytes) {
      return { outcome: { kind: "envelopeBytes", bytes: result.bytes }, message: result.bytes };
    }
    try {
      return { outcome: { kind: "result", result }, message: encodeResultEnvelope(result) };
    } catch (error) {
      return failed(error);
    }
  }
}

interface Settled {
  readonly outcome: CallOutcome;
  readonly message: Uint8Array | null;
}

/** A `HostError` goes out as it is; any other failure, or one that cannot be encoded, as ours. */
function failed(error: unknown): Settled {
  if (error instanceof HostError) {
    try {
      const message = encodeErrorEnvelope(error.code, error.hostMessage, error.details);
      return { outcome: { kind: "error", error }, message };
    } catch (encodeError) {
      return hostFailure(encodeError, error);
    }
  }
  return hostFailure(error, error);
}

function hostFailure(reason: unknown, cause: unknown): Settled {
  const error = new HostError(HOST_FAILURE_CODE, errorMessage(reason));
  const message = encodeErrorEnvelope(error.code, error.hostMessage, error.details);
  return { outcome: { kind: "error", error, cause }, message };
}

function reply(frame: CallFrame, message: Uint8Array | null): ReplyFrame {
  return { kind: "reply", id: frame.id, message };
}
