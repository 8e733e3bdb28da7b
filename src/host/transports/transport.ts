import { decodeBase64 } from "../base64";
import type { DecodeError } from "../codec/wire_profile";

/** Where a transport hands what arrives from the host. */
export interface FrameReceiver {
  /** The bytes of one incoming frame, not yet decoded as a frame. */
  receiveFrame(frame: Uint8Array): void;
  /** Something arrived that is not frame bytes at all (bad base64, a wrong data type). */
  reportBadFrame(problem: Error): void;
}

/** Carries encoded frames between the module and its host, in whatever form the host takes. */
export interface Transport {
  send(frame: Uint8Array): void;
  /** Called once, by the bridge, before its first `send`: where incoming frames go. */
  listen(receiver: FrameReceiver): void;
}

/** A frame that native hosts send as base64 text: its bytes, or the reason it has none. */
export function receiveBase64(receiver: FrameReceiver, text: string): void {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch (error) {
    receiver.reportBadFrame(error as DecodeError);
    return;
  }
  receiver.receiveFrame(bytes);
}
