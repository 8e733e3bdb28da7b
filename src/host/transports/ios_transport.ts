import { decodeBase64, encodeBase64 } from "../base64";
import { DecodeError } from "../codec/wire_profile";
import { errorMessage } from "../debug_log";
import { decodeFrame } from "../frames";
import { type CallAnswer, type FrameReceiver, receiveBase64, type Transport } from "./transport";

/** The script message handler that a `WKScriptMessageHandlerWithReply` named `veltra` installs. */
export interface IosMessageHandler {
  postMessage(message: string): unknown;
}

/** An iOS host's answer to a call that cannot be taken as that call's reply. */
export class IosReplyError extends Error {
  override readonly name = "IosReplyError";
}

/**
 * Each call's answer is the resolution of its own post, so anything else there ends that call.
 * The host pushes its own frames through `veltraReceive` on the page's window, which takes no
 * replies.
 */
export class IosTransport implements Transport {
  readonly #handler: IosMessageHandler;
  readonly #page: object;

  /** `page` is the window on which the host finds `veltraReceive`. */
  constructor(handler: IosMessageHandler, page: object) {
    this.#handler = handler;
    this.#page = page;
  }

  listen(receiver: FrameReceiver): void {
    const veltraReceive = (text: unknown): void => {
      if (typeof text !== "string") {
        receiver.reportBadFrame(new DecodeError("veltraReceive takes base64 text"));
        return;
      }
      receiveBase64(receiver, text, (frame) => receiver.receivePushFrame(frame));
    };
    // Fixed, so that no script of the page can take the host's way in over.
    Object.defineProperty(this.#page, "veltraReceive", {
      value: veltraReceive,
      writable: false,
      configurable: false,
      enumerable: false,
    });
  }

  send(frame: Uint8Array, answer: CallAnswer): void {
    const posted = this.#handler.postMessage(encodeBase64(frame));
    if (!isThenable(posted)) {
      answer.fail(noReply());
      return;
    }
    Promise.resolve(posted).then(
      (reply) => settle(answer, reply),
      (error: unknown) =>
        answer.fail(new IosReplyError(`the iOS host rejected the call: ${errorMessage(error)}`)),
    );
  }
}

function settle(answer: CallAnswer, reply: unknown): void {
  if (typeof reply !== "string") {
    answer.fail(noReply());
    return;
  }
  let frame: ReturnType<typeof decodeFrame>;
  try {
    frame = decodeFrame(decodeBase64(reply));
  } catch (error) {
    answer.fail(notThisReply(errorMessage(error)));
    return;
  }
  if (frame.kind !== "reply") {
    answer.fail(notThisReply(`it is a ${frame.kind} frame`));
  } else if (frame.id !== answer.id) {
    answer.fail(notThisReply(`it answers call ${frame.id}`));
  } else {
    answer.reply(frame.message);
  }
}

function noReply(): IosReplyError {
  return new IosReplyError("the iOS handler gave no reply; register it with a reply handler");
}

function notThisReply(reason: string): IosReplyError {
  return new IosReplyError(`the iOS reply is not a reply frame for this call: ${reason}`);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
