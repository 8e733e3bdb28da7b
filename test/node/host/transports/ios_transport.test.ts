/*
 * Tests the iOS transport, where a call's reply is the answer to its own post and pushed frames
 * come through the window function veltraReceive. The helper iosWindow builds a page whose handler
 * answers posts through a given function, and a Bridge runs on top. A bad answer must reject the
 * call it belongs to with IosReplyError and log nothing. A bad push belongs to no call, so it is
 * dropped with a console warning.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../../../../src/host/base64";
import { Bridge } from "../../../../src/host/bridge";
import { type CallFrame, decodeFrame, encodeFrame } from "../../../../src/host/frames";
import { HostLink } from "../../../../src/host/host_link";
import { IosReplyError, IosTransport } from "../../../../src/host/transports/ios_transport";

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** A WKWebView stand-in: the handler answers each posted text through `answer`. */
function iosWindow(answer: (text: string) => unknown) {
  const postMessage = vi.fn(answer);
  const win: { veltraReceive?: (text: unknown) => void } = {};
  // Object.assign returns win itself, so the veltraReceive that HostLink defines on the page can
  // be reached through win.
  const page = Object.assign(win, {
    parent: null,
    webkit: { messageHandlers: { veltra: { postMessage } } },
  });
  // Returned as a function, so the link is not made and veltraReceive not defined until the test
  // asks for it.
  return { postMessage, win, transport: () => new IosTransport(new HostLink(page)) };
}

/**
 * Reads the id out of the posted text, so the reply fits whatever number the bridge gave the call.
 */
const replyTo = (text: string, message: Uint8Array | null): string => {
  const call = decodeFrame(decodeBase64(text)) as CallFrame;
  return encodeBase64(encodeFrame({ kind: "reply", id: call.id, message }));
};

const frameText = (frame: Parameters<typeof encodeFrame>[0]) => encodeBase64(encodeFrame(frame));

describe("IosTransport calls", () => {
  it("posts each call frame as base64 and takes the resolved base64 text as its reply", async () => {
    const { postMessage, transport } = iosWindow(async (text) => replyTo(text, Uint8Array.of(7)));
    const bridge = new Bridge(transport());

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

  const NO_REPLY = "the iOS handler gave no reply; register it with a reply handler";
  const NOT_THIS = "the iOS reply is not a reply frame for this call: ";
  // "not base64!" fails at byte 3, the space after "not". "/w==" is valid base64 for the single
  // byte 0xff, a CBOR break with nothing to end, so it fails one stage later, at byte 0 of the
  // decoded data.
  it.each<[string, (text: string) => unknown, string]>([
    [
      "a rejected post",
      () => Promise.reject(new Error("no handler")),
      "the iOS host rejected the call: no handler",
    ],
    [
      "a rejection that is no Error",
      () => Promise.reject("denied"),
      "the iOS host rejected the call: denied",
    ],
    ["a handler without reply (no promise)", () => undefined, NO_REPLY],
    ["a promise of nothing", async () => undefined, NO_REPLY],
    ["a promise of a number", async () => 42, NO_REPLY],
    [
      "text that is not base64",
      async () => "not base64!",
      `${NOT_THIS}invalid base64 character at byte 3`,
    ],
    ["base64 of no frame", async () => "/w==", `${NOT_THIS}unexpected break at byte 0`],
    [
      "a push-route frame",
      async () => frameText({ kind: "pushRoute", name: "/about" }),
      `${NOT_THIS}it is a pushRoute frame`,
    ],
    [
      "the reply to another call",
      async () => frameText({ kind: "reply", id: 99n, message: null }),
      `${NOT_THIS}it answers call 99`,
    ],
  ])("ends the call on %s, and only that call", async (_what, badAnswer, message) => {
    let answer = badAnswer;
    // The arrow reads the variable at each post, so changing answer later changes the behaviour of
    // the same window.
    const { transport } = iosWindow((text) => answer(text));
    const bridge = new Bridge(transport());

    const failed = bridge.call("cn.talvex/app", new Uint8Array());
    await expect(failed).rejects.toThrow(IosReplyError);
    await expect(failed).rejects.toMatchObject({ name: "IosReplyError", message });

    // The same bridge must still complete a good call, which shows that the failure was confined
    // to the first one.
    answer = async (text) => replyTo(text, null);
    await expect(bridge.call("cn.talvex/app", new Uint8Array())).resolves.toBeNull();
    // The caller already learns of the failure through the rejection, so nothing is logged as
    // well.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("veltraReceive", () => {
  it("is fixed on the window and puts pushed routes on top", () => {
    const { win, transport } = iosWindow(() => new Promise(() => {}));
    const bridge = new Bridge(transport());
    const pushed: string[] = [];
    bridge.onPushRoute((name) => pushed.push(name));

    const receive = Object.getOwnPropertyDescriptor(win, "veltraReceive");
    expect(receive).toMatchObject({ writable: false, configurable: false });
    // Modules run in strict mode, where writing to a read-only property or deleting a fixed one
    // throws instead of failing silently.
    expect(() => {
      win.veltraReceive = () => {};
    }).toThrow(TypeError);
    expect(() => delete win.veltraReceive).toThrow(TypeError);

    win.veltraReceive?.(frameText({ kind: "pushRoute", name: "/about" }));
    win.veltraReceive?.(frameText({ kind: "pushRoute", name: "/my-page" }));
    expect(pushed).toEqual(["/about", "/my-page"]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("drops a reply frame with a warning: the call waits for its own answer", async () => {
    let answer: (reply: string) => void = () => {};
    const { win, transport } = iosWindow(
      (text) =>
        new Promise((resolve) => {
          // The resolver ignores its argument and builds the reply from the posted text. Its
          // message is 2 and that of the pushed reply is 1, so the final value tells which of them
          // settled the call.
          answer = () => resolve(replyTo(text, Uint8Array.of(2)));
        }),
    );
    const bridge = new Bridge(transport());
    let settled = false;
    const call = bridge.call("cn.talvex/app", new Uint8Array()).finally(() => {
      settled = true;
    });

    // This frame has the right id for the open call but comes by the wrong way, so the id must not
    // be enough to settle it.
    win.veltraReceive?.(frameText({ kind: "reply", id: 1n, message: Uint8Array.of(1) }));
    // A timer runs after the pending promise callbacks, so a call settled by mistake would have
    // set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    expect(warn.mock.calls).toEqual([
      [
        "Veltra bridge dropped a frame: a reply frame came with the host's own frames; a reply comes as its call's answer",
      ],
    ]);

    answer("");
    await expect(call).resolves.toEqual(Uint8Array.of(2));
  });

  it.each([
    ["a number", 42, "veltraReceive takes base64 text"],
    ["text that is not base64", "%%", "invalid base64 character at byte 0"],
    ["base64 of no frame", "/w==", "unexpected break at byte 0"],
  ])("drops %s with one warning", (_what, text, reason) => {
    const { win, transport } = iosWindow(() => new Promise(() => {}));
    // The bridge must exist before the push, since building the transport is what puts
    // veltraReceive on the window.
    new Bridge(transport());
    win.veltraReceive?.(text);
    // Comparing the whole list of calls checks the exact text and also that there was no second
    // warning.
    expect(warn.mock.calls).toEqual([[`Veltra bridge dropped a frame: ${reason}`]]);
  });
});
