import { decodeFrame, encodeFrame } from "../frames";
import type { FrameReceiver, Transport } from "./transport";

/** A top-level page with no host: every call is answered as a host without handlers would. */
export class NoneTransport implements Transport {
  #receiver: FrameReceiver | null = null;

  listen(receiver: FrameReceiver): void {
    this.#receiver = receiver;
  }

  takeOver(frame: Uint8Array): void {
    this.send(frame);
  }

  send(frame: Uint8Array): void {
    const call = decodeFrame(frame);
    if (call.kind !== "call") {
      return;
    }
    const reply = encodeFrame({ kind: "reply", id: call.id, message: null });
    // Answered later, as a real host would, never inside the caller's own turn.
    queueMicrotask(() => this.#receiver?.receiveFrame(reply));
  }
}
