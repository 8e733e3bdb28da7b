import { decodeBase64 } from "../base64";
import { DecodeError } from "../codec/wire_profile";
import { errorMessage } from "../debug_log";
import type { HostLink } from "../host_link";
import { type FrameReceiver, type PostTransport, receiveBase64 } from "./transport";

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
export class IosTransport implements PostTransport {
  readonly answers = "byPost";
  readonly #link: HostLink;

  constructor(link: HostLink) {
    this.#link = link;
  }

  listen(receiver: FrameReceiver): void {
    this.#link.listen((text) => {
      if (typeof text !== "string") {
        receiver.reportBadFrame(new DecodeError("veltraReceive takes base64 text"));
        return;
      }
      receiveBase64(receiver, text);
    });
  }

  async send(frame: Uint8Array): Promise<Uint8Array> {
    return this.answerOf(this.#link.post(frame));
  }

  async answerOf(posted: unknown): Promise<Uint8Array> {
    if (!isThenable(posted)) throw noReply();
    let reply: unknown;
    try {
      reply = await posted;
    } catch (error) {
      throw new IosReplyError(`the iOS host rejected the call: ${errorMessage(error)}`);
    }
    if (typeof reply !== "string") throw noReply();
    try {
      return decodeBase64(reply);
    } catch (error) {
      throw this.notThisReply(errorMessage(error));
    }
  }

  notThisReply(reason: string): IosReplyError {
    return new IosReplyError(`the iOS reply is not a reply frame for this call: ${reason}`);
  }
}

function noReply(): IosReplyError {
  return new IosReplyError("the iOS handler gave no reply; register it with a reply handler");
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
