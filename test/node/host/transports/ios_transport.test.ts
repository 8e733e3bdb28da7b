import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../../../../src/host/base64";
import { Bridge } from "../../../../src/host/bridge";
import { type CallFrame, decodeFrame, encodeFrame } from "../../../../src/host/frames";
import { IosTransport } from "../../../../src/host/transports/ios_transport";

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** A WKWebView stand-in whose handler answers each posted text through `answer`. */
function iosWindow(answer: (text: string) => Promise<unknown>) {
  const postMessage = vi.fn(answer);
  return { postMessage, win: { webkit: { messageHandlers: { veltra: { postMessage } } } } };
}

const replyTo = (text: string, message: Uint8Array | null): string => {
  const call = decodeFrame(decodeBase64(text)) as CallFrame;
  return encodeBase64(encodeFrame({ kind: "reply", id: call.id, message }));
};

describe("IosTransport", () => {
  it("posts each call frame as base64 and takes the resolved base64 text as its reply", async () => {
    const { postMessage, win } = iosWindow(async (text) => replyTo(text, Uint8Array.of(7)));
    const bridge = new Bridge(new IosTransport(win.webkit.messageHandlers.veltra));

    const reply = await bridge.call("cn.talvex/app", Uint8Array.of(1, 2, 3));

    expect(reply).toEqual(Uint8Array.of(7));
    const posted = postMessage.mock.calls[0]?.[0] ?? "";
    expect(decodeFrame(decodeBase64(posted))).toEqual({
      kind: "call",
      id: 1n,
      channel: "cn.talvex/app",
      message: Uint8Array.of(1, 2, 3),
    });
  });

  it.each([
    ["a handler without reply", async () => undefined, /iOS reply is not base64 text/],
    ["text that is not base64", async () => "not base64!", /invalid base64 character/],
    ["base64 of no frame", async () => "/w==", /dropped a frame/],
    [
      "a rejected post",
      () => Promise.reject(new Error("no handler")),
      /iOS host rejected a call frame: no handler/,
    ],
  ])("warns about %s and keeps serving later calls", async (_what, badAnswer, warning) => {
    let answer: (text: string) => Promise<unknown> = badAnswer;
    const { win } = iosWindow((text) => answer(text));
    const bridge = new Bridge(new IosTransport(win.webkit.messageHandlers.veltra));

    let settled = false;
    bridge.call("cn.talvex/app", new Uint8Array()).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer = async (text) => replyTo(text, null);

    await expect(bridge.call("cn.talvex/app", new Uint8Array())).resolves.toBeNull();
    expect(settled).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(warning);
  });
});
