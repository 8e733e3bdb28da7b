import { encodeBase64 } from "../base64";
import { DecodeError } from "../codec/wire_profile";
import { encodeFrame } from "../frames";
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

export class AndroidTransport implements Transport {
  readonly #bridge: AndroidBridgeObject;

  constructor(bridge: AndroidBridgeObject) {
    this.#bridge = bridge;
  }

  listen(receiver: FrameReceiver): void {
    const listener = (event: AndroidMessageEvent): void => receive(receiver, event.data);
    if (typeof this.#bridge.addEventListener === "function") {
      this.#bridge.addEventListener("message", listener);
    } else {
      this.#bridge.onmessage = listener;
    }
    // The host's reply proxy comes with our first message: without this it could push no route
    // to a page that has not called yet.
    this.#bridge.postMessage(encodeBase64(encodeFrame({ kind: "ready" })));
  }

  send(frame: Uint8Array): void {
    this.#bridge.postMessage(encodeBase64(frame));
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
