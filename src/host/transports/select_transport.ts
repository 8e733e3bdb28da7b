import { type AndroidBridgeObject, AndroidTransport } from "./android_transport";
import { type IosMessageHandler, IosTransport } from "./ios_transport";
import { NoneTransport } from "./none_transport";
import { type ParentWindow, ParentWindowTransport } from "./parent_window_transport";
import type { PostTransport, Transport } from "./transport";

/** What of the page's window tells the transports apart; a browser's `Window` is one. */
export interface BridgeWindow {
  readonly webkit?: { readonly messageHandlers?: { readonly veltra?: IosMessageHandler } };
  readonly veltra?: AndroidBridgeObject;
  readonly parent: ParentWindow | null;
}

/** Chosen once, at start: the first bridge that the page finds. */
export function selectTransport(win: BridgeWindow): Transport | PostTransport {
  // Checked for `postMessage`, since an element with id "veltra" also shows up on the window.
  const iosHandler = win.webkit?.messageHandlers?.veltra;
  if (typeof iosHandler?.postMessage === "function") {
    return new IosTransport(iosHandler, win);
  }
  const androidBridge = win.veltra;
  if (typeof androidBridge?.postMessage === "function") {
    return new AndroidTransport(androidBridge);
  }
  const parent = win.parent;
  if (parent !== null && (parent as unknown) !== win) {
    return new ParentWindowTransport(parent);
  }
  return new NoneTransport();
}
