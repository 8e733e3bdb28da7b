import { DecodeError } from "../codec/wire_profile";
import type { HostLink } from "../host_link";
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
  readonly #link: HostLink;

  constructor(link: HostLink) {
    this.#link = link;
  }

  listen(receiver: FrameReceiver): void {
    this.#link.listen((data) => {
      if (data instanceof ArrayBuffer) {
        receiver.receiveFrame(new Uint8Array(data));
      } else {
        receiver.reportBadFrame(new DecodeError("port message is not an ArrayBuffer"));
      }
    });
  }

  send(frame: Uint8Array): void {
    this.#link.post(frame);
  }

  /** Stops the exchange; the host sees no further frames. */
  close(): void {
    this.#link.port?.close();
  }
}

/** How either end of the port sends a frame. */
export function postFrame(port: MessagePort, frame: Uint8Array): void {
  // A copy owns exactly the frame's bytes and can be transferred without touching the caller's.
  const buffer = frame.slice().buffer;
  port.postMessage(buffer, [buffer]);
}
