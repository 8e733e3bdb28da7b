/*
 * Tests the Android transport with a real Bridge and HostLink on top of an injected object. The
 * whole suite runs once for each way of receiving messages, through addEventListener or through
 * onmessage. Each shape's make returns the object and a deliver function that plays the host.
 * Outgoing frames are read from the postMessage mock as base64, and incoming ones may be base64
 * text or an ArrayBuffer.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../../../../src/host/base64";
import { Bridge } from "../../../../src/host/bridge";
import { decodeHostValue } from "../../../../src/host/codec/host_codec";
import { decodeFrame, encodeFrame, type Frame } from "../../../../src/host/frames";
import { HostLink } from "../../../../src/host/host_link";
import {
  type AndroidMessageEvent,
  AndroidTransport,
} from "../../../../src/host/transports/android_transport";

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Silences the warnings that the bad-data rows provoke, while still recording them for the
  // assertions.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

type Listener = (event: AndroidMessageEvent) => void;

/** The injected `veltra` object, in the two shapes WebView versions give it. */
const shapes = [
  {
    shape: "with addEventListener",
    // A function rather than a shared object, so listeners and recorded posts do not leak from one
    // test into the next.
    make: () => {
      const listeners: Listener[] = [];
      const bridge = {
        postMessage: vi.fn((_text: string) => {}),
        addEventListener: (_type: "message", listener: Listener) => listeners.push(listener),
      };
      return {
        bridge,
        deliver: (data: unknown) => {
          for (const listener of listeners) listener({ data });
        },
      };
    },
  },
  {
    shape: "with onmessage only",
    make: () => {
      const bridge: { postMessage: (text: string) => void; onmessage?: Listener | null } = {
        postMessage: vi.fn((_text: string) => {}),
      };
      // The handler is looked up at delivery, because the link assigns onmessage only after this
      // object has been made.
      return { bridge, deliver: (data: unknown) => bridge.onmessage?.({ data }) };
    },
  },
];

/**
 * slice copies just the bytes in view, so the buffer holds the frame and nothing else. The buffer
 * behind a view can be larger than the view.
 */
const asArrayBuffer = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer;

describe.each(shapes)("AndroidTransport $shape", ({ make }) => {
  it("posts one ready frame as soon as it listens, before any call", () => {
    const { bridge: veltra } = make();
    // Construction alone must trigger the post, so the bridge is not kept and no call is made.
    new Bridge(new AndroidTransport(new HostLink({ parent: null, veltra })));

    const posted = vi.mocked(veltra.postMessage).mock.calls.map(([text]) => text);
    expect(posted).toEqual([encodeBase64(encodeFrame({ kind: "ready" }))]);
    // Nothing but the kind: the host needs no more to take the reply proxy.
    expect(decodeHostValue(decodeBase64(posted[0]!))).toEqual(new Map([["kind", "ready"]]));
  });

  it("posts call frames as base64 and takes replies as base64 text or as an ArrayBuffer", async () => {
    const { bridge: veltra, deliver } = make();
    const bridge = new Bridge(new AndroidTransport(new HostLink({ parent: null, veltra })));

    const first = bridge.call("cn.talvex/user", Uint8Array.of(1));
    const second = bridge.call("cn.talvex/user", Uint8Array.of(2));
    // No await comes before this, so the frames must have been posted synchronously and in call
    // order, with the ready frame first.
    const posted = vi
      .mocked(veltra.postMessage)
      .mock.calls.map(([text]) => decodeFrame(decodeBase64(text)));
    expect(posted).toEqual([
      { kind: "ready" },
      { kind: "call", id: 1n, channel: "cn.talvex/user", message: Uint8Array.of(1) },
      { kind: "call", id: 2n, channel: "cn.talvex/user", message: Uint8Array.of(2) },
    ]);

    // The replies arrive in reverse order and in different forms, so each promise must find its
    // value by id: call 2 gets 20 and call 1 gets 10.
    deliver(asArrayBuffer(encodeFrame({ kind: "reply", id: 2n, message: Uint8Array.of(20) })));
    deliver(encodeBase64(encodeFrame({ kind: "reply", id: 1n, message: Uint8Array.of(10) })));

    await expect(first).resolves.toEqual(Uint8Array.of(10));
    await expect(second).resolves.toEqual(Uint8Array.of(20));
  });

  it("hands push routes on in either form", () => {
    const { bridge: veltra, deliver } = make();
    const bridge = new Bridge(new AndroidTransport(new HostLink({ parent: null, veltra })));
    const names: string[] = [];
    bridge.onPushRoute((name) => names.push(name));
    const push = (name: string): Uint8Array =>
      encodeFrame({ kind: "pushRoute", name } satisfies Frame);

    deliver(encodeBase64(push("/about")));
    deliver(asArrayBuffer(push("/my-page")));

    // Delivery is synchronous from the injected object up to the listener, so no waiting is
    // needed.
    expect(names).toEqual(["/about", "/my-page"]);
  });

  // A typed array is refused although its buffer would be accepted. "AAA" fails on its length, as
  // three characters are not a multiple of four.
  it.each([
    ["a number", 42, /neither base64 text nor bytes/],
    ["a typed array instead of its buffer", Uint8Array.of(0xa0), /neither base64 text nor bytes/],
    ["bad base64", "AAA", /base64 length/],
  ])("warns about %s and keeps working", async (_what, data, warning) => {
    const { bridge: veltra, deliver } = make();
    const bridge = new Bridge(new AndroidTransport(new HostLink({ parent: null, veltra })));
    const call = bridge.call("cn.talvex/app", new Uint8Array());

    // The bad data arrives while call 1 is open and must not settle it. The valid reply that
    // follows then resolves it with null, the message of a reply without a handler.
    deliver(data);
    deliver(encodeBase64(encodeFrame({ kind: "reply", id: 1n, message: null })));

    await expect(call).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(warning);
  });
});
