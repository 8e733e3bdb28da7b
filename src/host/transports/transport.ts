import { decodeBase64 } from "../base64";
import type { DecodeError } from "../codec/wire_profile";

/** Where a transport hands the frames that the host sends of its own accord. */
export interface FrameReceiver {
  /** The bytes of one incoming frame, not yet decoded as a frame. */
  receiveFrame(frame: Uint8Array): void;
  /** Something arrived that is not frame bytes at all (bad base64, a wrong data type). */
  reportBadFrame(problem: Error): void;
}

/**
 * Carries encoded frames between the module and its host, in whatever form the host takes; the
 * host answers calls among its own frames, each reply naming its call's id.
 */
export interface Transport {
  /** How the host answers, which tells the two kinds of transport apart for the bridge. */
  readonly answers?: "amongFrames";
  send(frame: Uint8Array): void;
  /** Called once, by the bridge, before its first `send`: where incoming frames go. */
  listen(receiver: FrameReceiver): void;
  /** A call the start-up code posted; a transport whose host never sees calls answers it here. */
  takeOver?(frame: Uint8Array): void;
}

/** Carries frames to a host that answers each post on its own, so its other frames hold no reply. */
export interface PostTransport {
  readonly answers: "byPost";
  /** The bytes the host answered this post with; rejects with the failure of the post itself. */
  send(frame: Uint8Array): Promise<Uint8Array>;
  /** Called once, by the bridge, before its first `send`: where the host's own frames go. */
  listen(receiver: FrameReceiver): void;
  /** The same bytes for a call the start-up code posted: `posted` is what its post returned. */
  answerOf(posted: unknown): Promise<Uint8Array>;
  /** What ends a call whose post was answered with anything but its reply frame. */
  notThisReply(reason: string): Error;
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
