import { DecodeError } from "../codec/wire_profile";
import type { HostLink } from "../host_link";
import { type FrameReceiver, receiveBase64, type Transport } from "./transport";

export interface AndroidMessageEvent {
  readonly data: unknown;
}

type AndroidMessageListener = (event: AndroidMessageEvent) => void;

/** The object that `WebViewCompat.addWebMessageListener` injects under the name `veltra`. */
export interface AndroidBridgeObject {
  postMessage(message: string): void;
  addEventListener?: (type: "message", listener: AndroidMessageListener) => void;
  onmessage?: AndroidMessageListener | null;
}

/** Frames go out as base64 text; the host's come as `message` events of the injected object. */
export class AndroidTransport implements Transport {
  readonly #link: HostLink;

  constructor(link: HostLink) {
    this.#link = link;
  }

  listen(receiver: FrameReceiver): void {
    this.#link.listen((data) => receive(receiver, data));
  }

  send(frame: Uint8Array): void {
    this.#link.post(frame);
  }
}

/** The host may send a frame as base64 text or, with newer WebView libraries, as raw bytes. */
function receive(receiver: FrameReceiver, data: unknown): void {
  if (data instanceof ArrayBuffer) {
    receiver.receiveFrame(new Uint8Array(data));
    return;
  }
  if (typeof data !== "string") {
    receiver.reportBadFrame(new DecodeError("Android message is neither base64 text nor bytes"));
    return;
  }
  receiveBase64(receiver, data);
}
