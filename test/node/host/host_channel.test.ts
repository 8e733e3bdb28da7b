/*
 * Tests the host channels end to end, from invokeMethod through the bridge to a memory host and
 * back. A test registers handlers on the host, makes calls, and uses settle to let frames in
 * flight arrive before it looks at recorded calls or outcomes. Where a reply must be wrong, late
 * or repeated, the test leaves the call unanswered and injects the frame itself. Replies that
 * match no open call vanish silently, while unusable frames cause one console warning, so the
 * shared warn spy tells the two cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Bridge } from "../../../src/host/bridge";
import { encodeHostValue } from "../../../src/host/codec/host_codec";
import { DecodeError, EncodeError } from "../../../src/host/codec/wire_profile";
import { encodeFrame } from "../../../src/host/frames";
import { type HostChannel, hostChannels } from "../../../src/host/host_channel";
import { HostError, HostNotImplemented } from "../../../src/host/host_error";
import type { HostValue } from "../../../src/host/host_value";
import { encodeResultEnvelope } from "../../../src/host/method_codec";
import { NoneTransport } from "../../../src/host/transports/none_transport";
import { createMemoryHost, type MemoryHost } from "../../support/memory_host";

/**
 * As a handler this leaves the call open for good, so an injected reply is the one thing that can
 * settle it.
 */
const never = (): Promise<never> => new Promise(() => {});

/** Follows a promise without awaiting it, so a test can see that it is still pending. */
function track<T>(promise: Promise<T>): {
  state: "pending" | "fulfilled" | "rejected";
  value?: T;
  error?: unknown;
} {
  // The same object is returned at once and changed later, so read its state after host.settle()
  // and don't copy it earlier.
  const tracked: { state: "pending" | "fulfilled" | "rejected"; value?: T; error?: unknown } = {
    state: "pending",
  };
  // Passing both callbacks to then also handles the rejection here, so a call that is meant to
  // fail does not surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(tracked, { state: "fulfilled", value }),
    (error: unknown) => Object.assign(tracked, { state: "rejected", error }),
  );
  return tracked;
}

/**
 * Takes the envelope as raw bytes, so a test can put a broken one inside a frame that is itself
 * valid.
 */
function replyFrame(id: bigint, message: Uint8Array | null): Uint8Array {
  return encodeFrame({ kind: "reply", id, message });
}

let host: MemoryHost;
let appChannel: HostChannel;
let userChannel: HostChannel;
let navigationChannel: HostChannel;
let warn: MockInstance<typeof console.warn>;

// A fresh host for each test gives an empty call record and ids that start at 1 again, which the
// literal ids below rely on.
beforeEach(() => {
  host = createMemoryHost();
  ({ appChannel, userChannel, navigationChannel } = host.channels);
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // counts them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

/** A call the host never answers by itself, and its frame id, for tests that inject the reply. */
async function unansweredCall(method: string) {
  host.handle("cn.talvex/app", method, never);
  const outcome = track(appChannel.invokeMethod(method));
  // The call has to reach the host before its id can be looked up in the record.
  await host.settle();
  // The first recorded call of that name wins, so use a method name once per test or the id may
  // belong to an earlier call.
  const call = host.calls.find((recorded) => recorded.method === method);
  if (call === undefined) throw new Error(`no call of ${method} reached the host`);
  return { outcome, id: call.id };
}

describe("HostChannel over the bridge", () => {
  it("carries the method and argument and ends in the host's result", async () => {
    const argument = new Map<HostValue, HostValue>([["action", "userAgreement"]]);
    // Returning both 3n and 3 checks that an integer and a float stay different types on the way
    // back.
    host.handle("cn.talvex/app", "openAboutAction", (received) => [received, 3n, 3]);

    const result = await appChannel.invokeMethod("openAboutAction", argument);

    expect(result).toEqual([argument, 3n, 3]);
    expect(host.calls).toEqual([
      { id: 1n, channel: "cn.talvex/app", method: "openAboutAction", argument },
    ]);
  });

  it("sends null for a call without an argument, on each channel's own name", async () => {
    for (const channel of [appChannel, userChannel, navigationChannel]) {
      host.handle(channel.name, "m", () => "ok");
      await expect(channel.invokeMethod("m")).resolves.toBe("ok");
    }
    expect(host.calls.map(({ channel, argument }) => [channel, argument])).toEqual([
      ["cn.talvex/app", null],
      ["cn.talvex/user", null],
      ["cn.talvex/navigation", null],
    ]);
  });

  it("matches replies that come back out of order, with ids counting up from 1", async () => {
    // Holds the resolver of each open call, so the test decides when and in what order the host
    // answers.
    const answers = new Map<string, (value: HostValue) => void>();
    for (const method of ["a", "b", "c"]) {
      host.handle(
        "cn.talvex/app",
        method,
        () => new Promise((resolve) => answers.set(method, resolve)),
      );
    }
    const a = appChannel.invokeMethod("a");
    const b = appChannel.invokeMethod("b");
    const c = appChannel.invokeMethod("c");
    // The handlers fill the answers map when the calls arrive. Without this wait the optional
    // calls below could find nothing, answer nobody and leave Promise.all hanging.
    await host.settle();
    expect(host.calls.map((call) => call.id)).toEqual([1n, 2n, 3n]);

    answers.get("c")?.("for c");
    answers.get("a")?.("for a");
    answers.get("b")?.("for b");

    await expect(Promise.all([a, b, c])).resolves.toEqual(["for a", "for b", "for c"]);
  });

  it("drops replies with unknown and already answered ids without touching the pending call", async () => {
    host.handle("cn.talvex/app", "answered", () => "first");
    await expect(appChannel.invokeMethod("answered")).resolves.toBe("first");
    // The answered call took id 1, so this one has id 2 and neither injected id below belongs to
    // it.
    const pending = await unansweredCall("pending");

    // Id 1 was issued but is already settled, while 99 was never issued. Both must be ignored in
    // the same way.
    host.injectFrame(replyFrame(1n, encodeResultEnvelope("again")));
    host.injectFrame(replyFrame(99n, encodeResultEnvelope("stranger")));
    await host.settle();
    expect(pending.outcome.state).toBe("pending");

    host.injectFrame(replyFrame(pending.id, encodeResultEnvelope("late")));
    // The second reply for the same id comes too late: the value must stay "late" and not become
    // "twice".
    host.injectFrame(replyFrame(pending.id, encodeResultEnvelope("twice")));
    await host.settle();
    expect(pending.outcome).toMatchObject({ state: "fulfilled", value: "late" });
    // A reply without an open call is well formed, so it is dropped without the warning that
    // malformed frames get.
    expect(warn).not.toHaveBeenCalled();
  });

  it("ends in HostError with the host's code, message and details", async () => {
    const details = new Map<HostValue, HostValue>([["retry", false]]);
    // One handler throws synchronously and the other rejects its promise, and both must reach the
    // caller as the same kind of error.
    host.handle("cn.talvex/user", "getCurrentUser", () => {
      throw new HostError("E_AUTH", "signed out", details);
    });
    host.handle("cn.talvex/user", "silent", async () => {
      throw new HostError("E_NONE", null);
    });

    const error = await userChannel
      .invokeMethod("getCurrentUser")
      .catch((caught: unknown) => caught);
    const silent = await userChannel.invokeMethod("silent").catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(HostError);
    expect(error).toMatchObject({ code: "E_AUTH", hostMessage: "signed out", details });
    expect(silent).toMatchObject({ code: "E_NONE", hostMessage: null, details: null });
    // A missing host message still appears in the error text, as the word null after the code.
    expect((silent as HostError).message).toBe("E_NONE: null");
  });

  // The register functions run inside the test body, after beforeEach has assigned host. Calling
  // host.handle directly in the table would run while the tests are being collected, when host is
  // still undefined.
  it.each([
    { what: "the channel", register: () => {} },
    {
      what: "the method",
      // The channel is known here but lacks the method "close", which must end exactly like a
      // channel without handlers.
      register: () => host.handle("cn.talvex/navigation", "other", () => null),
    },
  ])("ends in HostNotImplemented when the host has no handler for $what", async ({ register }) => {
    register();

    const error = await navigationChannel.invokeMethod("close").catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(HostNotImplemented);
    expect((error as HostNotImplemented).message).toBe(
      "No implementation found for method close on channel cn.talvex/navigation",
    );
    expect(String(error)).toBe(
      "HostNotImplemented(No implementation found for method close on channel cn.talvex/navigation)",
    );
  });

  // A lone 0xff is CBOR's break code with nothing to end, and [2n, "x"] decodes but has a tag that
  // is neither 0 nor 1. In both rows the frame around the message is valid, so the bridge can
  // still tell which call fails.
  it.each([
    { what: "bytes that are not CBOR", message: Uint8Array.of(0xff) },
    { what: "CBOR that is no envelope", message: encodeHostValue([2n, "x"]) },
  ])("fails only its own call with DecodeError when the envelope is $what", async ({ message }) => {
    host.handle("cn.talvex/app", "fine", () => "still fine");
    const broken = await unansweredCall("broken");
    const other = await unansweredCall("other");

    host.injectFrame(replyFrame(broken.id, message));
    await host.settle();

    expect(broken.outcome.state).toBe("rejected");
    expect(broken.outcome.error).toBeInstanceOf(DecodeError);
    expect(other.outcome.state).toBe("pending");
    await expect(appChannel.invokeMethod("fine")).resolves.toBe("still fine");
  });

  // The call frame carries id 1, the same id as the pending call in the test, so treating it as a
  // reply by id alone would settle that call wrongly.
  it.each([
    { what: "bytes that are not CBOR", bytes: Uint8Array.of(0x1c) },
    { what: "a map that is no frame", bytes: encodeHostValue(new Map([["kind", "reboot"]])) },
    {
      what: "a reply without id",
      bytes: encodeHostValue(
        new Map<HostValue, HostValue>([
          ["kind", "reply"],
          ["message", null],
        ]),
      ),
    },
    {
      what: "a call frame, which hosts never send",
      bytes: encodeFrame({
        kind: "call",
        id: 1n,
        channel: "cn.talvex/app",
        message: new Uint8Array(),
      }),
    },
    { what: "a ready frame, which only the module sends", bytes: encodeFrame({ kind: "ready" }) },
  ])("warns about $what, drops it, and keeps working", async ({ bytes }) => {
    host.handle("cn.talvex/app", "fine", () => "still fine");
    const pending = await unansweredCall("pending");

    host.injectFrame(bytes);
    await host.settle();

    expect(warn).toHaveBeenCalledTimes(1);
    // The \S after the colon requires some reason to follow the fixed prefix.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Veltra bridge dropped a frame: \S/);
    expect(pending.outcome.state).toBe("pending");
    await expect(appChannel.invokeMethod("fine")).resolves.toBe("still fine");
  });

  it("names the decoder's reason in the warning", async () => {
    // 0x82 announces a list of two items but one follows, so the decoder runs out of input and can
    // say at which byte.
    host.injectFrame(Uint8Array.of(0x82, 0x01));
    await host.settle();

    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Veltra bridge dropped a frame: .+ at byte \d+$/),
    );
  });

  it("rejects, never throws, for an argument that cannot be encoded", async () => {
    let outcome: Promise<HostValue> | undefined;
    // The call is made inside the closure to tell a synchronous throw from a rejected promise,
    // since callers may attach only a catch.
    expect(() => {
      outcome = appChannel.invokeMethod("openAboutAction", {} as unknown as HostValue);
    }).not.toThrow();

    await expect(outcome).rejects.toBeInstanceOf(EncodeError);
    // Encoding failed before anything was sent, so the host has no record of a call.
    expect(host.calls).toEqual([]);
  });

  it("calls over the bridge it was given, and answers HostNotImplemented with no host", async () => {
    const hostless = hostChannels(new Bridge(new NoneTransport()));
    await expect(hostless.appChannel.invokeMethod("getAboutInfo")).rejects.toBeInstanceOf(
      HostNotImplemented,
    );

    // A second host beside the shared one shows that channels are tied to their own bridge: the
    // call is recorded on this host and not on the other.
    const other = createMemoryHost();
    other.handle("cn.talvex/app", "getAboutInfo", () => null);
    await expect(other.channels.appChannel.invokeMethod("getAboutInfo")).resolves.toBeNull();
    expect(other.calls).toHaveLength(1);
    expect(host.calls).toEqual([]);
  });
});

describe("push-route frames", () => {
  it("reach every listener until it stops listening", async () => {
    const first: string[] = [];
    const second: string[] = [];
    const stop = host.bridge.onPushRoute((name) => first.push(name));
    host.bridge.onPushRoute((name) => second.push(name));

    host.pushRoute("/about");
    host.pushRoute("");
    // Both routes must have arrived before stop runs, or the first listener could miss them and
    // the test would depend on timing.
    await host.settle();
    stop();
    host.pushRoute("/my-page");
    await host.settle();

    expect(first).toEqual(["/about", ""]);
    expect(second).toEqual(["/about", "", "/my-page"]);
  });

  // 0x2f is the byte for "/" in ASCII, so the bytes row also shows that raw bytes are not read as
  // text.
  it.each([
    ["an integer", 1n],
    ["null", null],
    ["bytes", Uint8Array.of(0x2f)],
  ])("are dropped with a warning when the name is %s", async (_what, name) => {
    const names: string[] = [];
    host.bridge.onPushRoute((pushed) => names.push(pushed));

    host.injectFrame(
      encodeHostValue(
        new Map<HostValue, HostValue>([
          ["kind", "pushRoute"],
          ["name", name],
        ]),
      ),
    );
    // A valid push after the bad one proves that the listener is still attached and that the bad
    // frame was not passed on.
    host.pushRoute("/demo");
    await host.settle();

    expect(names).toEqual(["/demo"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
