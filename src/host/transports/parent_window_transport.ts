import { DecodeError } from "../codec/wire_profile";
import type { FrameReceiver, Transport } from "./transport";

export interface ParentWindow {
  postMessage(message: unknown, targetOrigin: string, transfer: Transferable[]): void;
}

/** The message with which the module hands its host one end of a `MessageChannel`. */
export const CONNECT_MESSAGE = { veltra: "connect" } as const;

/**
 * The module in an iframe. The connect message goes to any origin: whoever embeds the module is
 * its host, and frames are read only from the module's own port, never from the window.
 */
export class ParentWindowTransport implements Transport {
  readonly #port: MessagePort;

  constructor(parent: ParentWindow) {
    const channel = new MessageChannel();
    this.#port = channel.port1;
    // Frames posted before the host takes the other port wait in that port's queue.
    parent.postMessage(CONNECT_MESSAGE, "*", [channel.port2]);
  }

  listen(receiver: FrameReceiver): void {
    this.#port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data instanceof ArrayBuffer) {
        receiver.receiveFrame(new Uint8Array(event.data));
      } else {
        receiver.reportBadFrame(new DecodeError("port message is not an ArrayBuffer"));
      }
    };
  }

  send(frame: Uint8Array): void {
    postFrame(this.#port, frame);
  }

  /** Stops the exchange; the host sees no further frames. */
  close(): void {
    this.#port.close();
  }
}

/** How either end of the port sends a frame. */
export function postFrame(port: MessagePort, frame: Uint8Array): void {
  // A copy owns exactly the frame's bytes and can be transferred without touching the caller's.
  const buffer = frame.slice().buffer;
  port.postMessage(buffer, [buffer]);
}
