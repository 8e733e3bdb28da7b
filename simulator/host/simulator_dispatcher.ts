import {
  type CallFrame,
  decodeMethodCall,
  type HostValue,
  Listeners,
  type MethodCall,
  type ReplyFrame,
} from "../../src/host";
import { HostDispatcher } from "../../src/host_kit";

/** One call as it arrived, and the reply message that went back for it. */
export interface Exchange {
  readonly id: bigint;
  readonly channel: string;
  readonly method: string;
  readonly argument: HostValue;
  /** The message of the reply frame as sent (null: no handler); never settles if never answered. */
  readonly reply: Promise<Uint8Array | null>;
}

function methodKey(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

function methodCallOf(frame: CallFrame): MethodCall | undefined {
  try {
    return decodeMethodCall(frame.message);
  } catch {
    return undefined;
  }
}

/**
 * The kit's dispatcher, plus what no well-behaved host does: a reply whose message is bytes the
 * module cannot decode, so that the pages' decode failures can be provoked too. It also reports
 * each reply as sent, which `onCall` cannot: its outcome is the handler's, not the bytes.
 */
export class SimulatorDispatcher extends HostDispatcher {
  readonly #undecodable = new Map<string, Uint8Array>();
  readonly #observers = new Listeners<Exchange>();

  /**
   * From now on that method's reply carries these bytes in place of its envelope (its handler
   * still decides when it goes out); null goes back to the handler's own answer.
   */
  replyUndecodable(channel: string, method: string, bytes: Uint8Array | null): void {
    const key = methodKey(channel, method);
    if (bytes === null) {
      this.#undecodable.delete(key);
    } else {
      this.#undecodable.set(key, bytes.slice());
    }
  }

  /** Sees every well-formed call as it arrives; returns the way to stop observing. */
  onExchange(observer: (exchange: Exchange) => void): () => void {
    return this.#observers.add(observer);
  }

  override answer(frame: CallFrame): Promise<ReplyFrame> {
    const call = methodCallOf(frame);
    // Decided when the call arrives, as the handler that will answer it is.
    const bytes = call && this.#undecodable.get(methodKey(frame.channel, call.method));
    const replied = super.answer(frame).then((reply): ReplyFrame => {
      if (bytes === undefined || reply.message === null) return reply;
      return { ...reply, message: bytes.slice() };
    });
    if (call !== undefined) {
      const exchange: Exchange = {
        id: frame.id,
        channel: frame.channel,
        method: call.method,
        argument: call.argument,
        reply: replied.then((reply) => reply.message),
      };
      // An observer's own failure must not cost the module its reply.
      this.#observers.notify(exchange);
    }
    return replied;
  }
}
