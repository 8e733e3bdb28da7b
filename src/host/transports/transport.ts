import { decodeBase64 } from "../base64";
import type { DecodeError } from "../codec/wire_profile";

/** Where a transport hands what arrives from the host. */
export interface FrameReceiver {
  /** The bytes of one incoming frame, not yet decoded as a frame. */
  receiveFrame(frame: Uint8Array): void;
  /** A frame from a way in that carries no replies: a reply frame there is dropped. */
  receivePushFrame(frame: Uint8Array): void;
  /** Something arrived that is not frame bytes at all (bad base64, a wrong data type). */
  reportBadFrame(problem: Error): void;
}

/** One call's own way back, for a transport whose host answers each call on its own. */
export interface CallAnswer {
  readonly id: bigint;
  /** Ends the call with the message of its reply frame; null when the host has no handler. */
  reply(message: Uint8Array | null): void;
  /** Ends the call in a failure that no call site catches. */
  fail(problem: Error): void;
}

/** Carries encoded frames between the module and its host, in whatever form the host takes. */
export interface Transport {
  /**
   * `answer` is for transports that tie a reply to its call themselves; the others deliver
   * replies to the receiver, which matches them by id.
   */
  send(frame: Uint8Array, answer: CallAnswer): void;
  /** Called once, by the bridge, before its first `send`: where incoming frames go. */
  listen(receiver: FrameReceiver): void;
}

/** A frame that native hosts send as base64 text: its bytes, or the reason it has none. */
export function receiveBase64(
  receiver: FrameReceiver,
  text: string,
  deliver: (frame: Uint8Array) => void = (frame) => receiver.receiveFrame(frame),
): void {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch (error) {
    receiver.reportBadFrame(error as DecodeError);
    return;
  }
  deliver(bytes);
}
