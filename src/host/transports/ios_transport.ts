import { encodeBase64 } from "../base64";
import { DecodeError } from "../codec/wire_profile";
import { errorMessage } from "../debug_log";
import { type FrameReceiver, receiveBase64, type Transport } from "./transport";

/** The script message handler that a `WKScriptMessageHandlerWithReply` named `veltra` installs. */
export interface IosMessageHandler {
  postMessage(message: string): Promise<unknown>;
}

/** Each call's reply is the resolution of its own post; iOS has no path for push-route frames. */
export class IosTransport implements Transport {
  readonly #handler: IosMessageHandler;
  #receiver: FrameReceiver | null = null;

  constructor(handler: IosMessageHandler) {
    this.#handler = handler;
  }

  listen(receiver: FrameReceiver): void {
    this.#receiver = receiver;
  }

  send(frame: Uint8Array): void {
    // A handler registered without reply returns no promise; its missing reply is reported below.
    Promise.resolve(this.#handler.postMessage(encodeBase64(frame))).then(
      (reply) => this.#receive(reply),
      (error: unknown) => this.#receiver?.reportBadFrame(rejection(error)),
    );
  }

  #receive(reply: unknown): void {
    const receiver = this.#receiver;
    if (receiver === null) {
      return;
    }
    if (typeof reply !== "string") {
      receiver.reportBadFrame(new DecodeError("iOS reply is not base64 text"));
      return;
    }
    receiveBase64(receiver, reply);
  }
}

function rejection(error: unknown): Error {
  return new Error(`iOS host rejected a call frame: ${errorMessage(error)}`);
}
