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

/** A host's answer to one method; returning nothing answers null, throwing `HostError` fails. */
export type MethodHandler = (
  argument: HostValue,
  // biome-ignore lint/suspicious/noConfusingVoidType: so that `async () => {}` is a handler too.
) => HostValue | void | PromiseLike<HostValue | void>;

/** How a call ended, as the module will see it. */
export type CallOutcome =
  | { readonly kind: "result"; readonly result: HostValue }
  | { readonly kind: "error"; readonly error: HostError; readonly cause?: unknown }
  | { readonly kind: "notImplemented" };

export interface ObservedCall {
  readonly id: bigint;
  readonly channel: string;
  readonly method: string;
  readonly argument: HostValue;
  /** Settles once the reply is on its way; never, while the handler does not answer. */
  readonly outcome: Promise<CallOutcome>;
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
    return encodeFrame(await this.answer(frame));
  }

  async answer(frame: CallFrame): Promise<ReplyFrame> {
    let method: string;
    let argument: HostValue;
    try {
      ({ method, argument } = decodeMethodCall(frame.message));
    } catch (error) {
      return reply(frame, encodeErrorEnvelope(INVALID_METHOD_CALL_CODE, errorMessage(error)));
    }
    const settled = this.#settle(frame.channel, method, argument);
    const call: ObservedCall = {
      id: frame.id,
      channel: frame.channel,
      method,
      argument,
      outcome: settled.then((done) => done.outcome),
    };
    // An observer's own failure must not cost the module its reply.
    this.#observers.notify(call);
    return reply(frame, (await settled).message);
  }

  async #settle(channel: string, method: string, argument: HostValue): Promise<Settled> {
    const handler = this.#handlers.get(channel)?.get(method);
    if (handler === undefined) {
      return { outcome: { kind: "notImplemented" }, message: null };
    }
    let result: HostValue;
    try {
      result = (await handler(argument)) ?? null;
    } catch (error) {
      return failed(error);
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
