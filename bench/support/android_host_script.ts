import {
  type CallFrame,
  decodeFrame,
  decodeMethodCall,
  encodeFrame,
  encodeResultEnvelope,
  type HostMap,
} from "../../src/host";

declare global {
  interface Window {
    /** Call frames the module posted, as base64 texts; nobody answers them by itself. */
    __benchCalls?: string[];
    /** Hands one frame to the module as the Android WebView does: a message event. */
    __benchDeliver?: (text: string) => void;
    __benchPending?: string;
  }
}

/** The module's one ready frame, which a host takes and answers nothing. */
const READY_TEXT = Buffer.from(encodeFrame({ kind: "ready" })).toString("base64");

/**
 * The object that `WebViewCompat.addWebMessageListener` injects, with a host that keeps every
 * call: the bench decides when the reply arrives, so that it can time from that moment.
 */
export const ANDROID_HOST_SCRIPT = `(() => {
  if (window !== window.top) return;
  const listeners = [];
  window.__benchCalls = [];
  window.veltra = {
    onmessage: null,
    postMessage(frame) { if (frame !== ${JSON.stringify(READY_TEXT)}) window.__benchCalls.push(frame); },
    addEventListener(type, listener) { if (type === "message") listeners.push(listener); },
    removeEventListener(type, listener) { const at = listeners.indexOf(listener); if (at >= 0) listeners.splice(at, 1); },
  };
  window.__benchDeliver = (text) => {
    const event = { data: text };
    for (const listener of [...listeners]) listener(event);
    if (typeof window.veltra.onmessage === "function") window.veltra.onmessage(event);
  };
})();`;

export class MissingCallError extends Error {
  override readonly name = "MissingCallError";
}

/** The first call of `method` among frames posted as base64 texts, and where it stands. */
export function findCall(
  calls: readonly string[],
  method: string,
): { readonly index: number; readonly frame: CallFrame } | null {
  for (const [index, text] of calls.entries()) {
    const frame = decodeFrame(new Uint8Array(Buffer.from(text, "base64")));
    if (frame.kind === "call" && decodeMethodCall(frame.message).method === method) {
      return { index, frame };
    }
  }
  return null;
}

/** The reply frame, as base64 text, to the first call of `method` among the posted frames. */
export function replyFrameText(calls: readonly string[], method: string, result: HostMap): string {
  const call = findCall(calls, method);
  if (!call) throw new MissingCallError(`the module made no "${method}" call`);
  const reply = encodeFrame({
    kind: "reply",
    id: call.frame.id,
    message: encodeResultEnvelope(result),
  });
  return Buffer.from(reply).toString("base64");
}
