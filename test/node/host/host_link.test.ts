/*
 * Tests the early link to the host, which posts calls and keeps incoming data before the main
 * module takes over. A test builds a window with one kind of host, makes a HostLink on it, and
 * passes call the frame bytes that follow the id, since the link numbers calls itself. Later
 * takeCalls hands over the calls made so far with the next free id, and listen hands over what the
 * host has sent. The results are compared with the module's own frame codec, because both sides
 * must produce the same bytes.
 */
import { describe, expect, it, vi } from "vitest";
import { decodeBase64 } from "../../../src/host/base64";
import { encodeHostValue } from "../../../src/host/codec/host_codec";
import { decodeFrame, encodeFrame } from "../../../src/host/frames";
import {
  type BridgeWindow,
  bridgeKind,
  callFrameTail,
  HostLink,
  READY_FRAME_TEXT,
} from "../../../src/host/host_link";

const CHANNEL = "cn.talvex/app";
const MESSAGE = Uint8Array.of(0x82, 0x6c, 1, 2, 3);

/** The module's own frame for a call, and its bytes after the id, which the early bridge takes. */
function callFrame(id: number): { frame: Uint8Array; tail: Uint8Array } {
  // The whole frame is kept beside its tail, so a test can compare what the link assembled with
  // what the module would have sent.
  const frame = encodeFrame({ kind: "call", id: BigInt(id), channel: CHANNEL, message: MESSAGE });
  return { frame, tail: callFrameTail(frame) };
}

function androidWindow() {
  let listener: ((event: { data: unknown }) => void) | undefined;
  const veltra = {
    postMessage: vi.fn((_text: string) => {}),
    addEventListener: (_type: "message", added: (event: { data: unknown }) => void) => {
      listener = added;
    },
  };
  const win = { parent: null, veltra } as BridgeWindow;
  // Data delivered before the link has added its listener is lost here, so build the HostLink
  // first.
  return { win, veltra, deliver: (data: unknown) => listener?.({ data }) };
}

describe("bridgeKind", () => {
  const ios = { messageHandlers: { veltra: { postMessage: () => undefined } } };
  const android = { postMessage: () => undefined };
  const parent = { postMessage: () => undefined };
  // The rows go from most to least preferred host. Browsers expose elements by their id as window
  // properties, so a veltra without postMessage must not count as Android, and the parent is
  // chosen instead.
  it.each([
    { name: "iOS before Android", win: { webkit: ios, veltra: android, parent }, kind: "ios" },
    { name: "Android", win: { veltra: android, parent }, kind: "android" },
    { name: "an element named veltra", win: { veltra: {}, parent }, kind: "parent" },
    { name: "no parent", win: { parent: null }, kind: "none" },
  ])("$name", ({ win, kind }) => {
    expect(bridgeKind(win as unknown as BridgeWindow)).toBe(kind);
  });

  it("a top-level window is its own parent: no host", () => {
    const win: { parent: unknown } = { parent: null };
    // In browsers a top-level window's parent is the window itself. The object must exist before
    // it can refer to itself, hence the second step.
    win.parent = win;
    expect(bridgeKind(win as BridgeWindow)).toBe("none");
  });
});

describe("HostLink", () => {
  it("makes the module's own frame bytes for every size of id", () => {
    const { win, veltra } = androidWindow();
    const early = new HostLink(win);
    // These ids lie on both sides of each change in the length of a CBOR integer: up to 23 fits in
    // the first byte, up to 255 takes one more, up to 65535 two more, and 65536 four more.
    const ids = [1, 23, 24, 255, 256, 65_535, 65_536];
    let next = 1;
    for (const id of ids) {
      // Calls in between only move the id on.
      while (next < id) {
        early.call(callFrame(next).tail);
        next++;
      }
      early.call(callFrame(id).tail);
      next++;
    }
    const taken = early.takeCalls();
    for (const id of ids) {
      // Ids start at 1 and the list at 0, so call 24 is at index 23.
      const call = taken.calls[id - 1]!;
      expect(call.id).toBe(id);
      expect(call.frame).toEqual(callFrame(id).frame);
    }
    const posted = veltra.postMessage.mock.calls.map(([text]) => text);
    expect(posted[0]).toBe(READY_FRAME_TEXT);
    // The ready frame takes index 0 of the posts, so here the index equals the call's id.
    expect(decodeFrame(decodeBase64(posted[24]!))).toMatchObject({ id: 24n, channel: CHANNEL });
    expect(taken.nextId).toBe(65_537);
    // Once the calls are taken, the link refuses new ones. Otherwise the link and the bridge could
    // give the same id to two calls.
    expect(() => early.call(Uint8Array.of())).toThrow(/bridge makes the calls/);
  });

  it("the ready frame is the module's frame of kind ready", () => {
    expect(decodeBase64(READY_FRAME_TEXT)).toEqual(encodeHostValue(new Map([["kind", "ready"]])));
  });

  it("keeps what the host sends until someone listens, then hands it on as it comes", () => {
    const { win, deliver } = androidWindow();
    const early = new HostLink(win);
    deliver("first");
    const bytes = new ArrayBuffer(2);
    deliver(bytes);
    deliver("third");
    const delivered: unknown[] = [];
    // The three kept items must be handed over in order before "fourth", whether they are text or
    // a buffer.
    early.listen((data: unknown) => delivered.push(data));
    deliver("fourth");
    expect(delivered).toEqual(["first", bytes, "third", "fourth"]);
  });

  it("on iOS keeps each post's answer and fixes veltraReceive on the window", async () => {
    const reply = Promise.resolve("cmVwbHk=");
    const postMessage = vi.fn((_text: string) => reply);
    const win = { parent: null, webkit: { messageHandlers: { veltra: { postMessage } } } };
    const early = new HostLink(win as BridgeWindow);
    early.call(callFrame(1).tail);
    const receive = (win as unknown as { veltraReceive: (text: unknown) => void }).veltraReceive;
    // Called before anyone listens, so the text has to be kept until listen below.
    receive("pushed");
    const delivered: unknown[] = [];
    early.listen((data: unknown) => delivered.push(data));
    // The link stores the promise that postMessage returned without awaiting it, which leaves the
    // reply to whoever takes the calls.
    expect(early.takeCalls().calls[0]!.posted).toEqual({ value: reply });
    expect(delivered).toEqual(["pushed"]);
    expect(decodeFrame(decodeBase64(postMessage.mock.calls[0]![0]))).toMatchObject({ id: 1n });
    const descriptor = Object.getOwnPropertyDescriptor(win, "veltraReceive")!;
    expect(descriptor).toMatchObject({ writable: false, configurable: false, enumerable: false });
  });

  it("keeps what a host's post threw, so that the call fails once the module runs", () => {
    const problem = new Error("gone");
    const veltra = {
      postMessage: (text: string) => {
        // Letting the ready frame through makes the call's own post the one that fails.
        if (text !== READY_FRAME_TEXT) throw problem;
      },
      onmessage: null,
    };
    const early = new HostLink({ parent: null, veltra } as BridgeWindow);
    early.call(callFrame(1).tail);
    // call itself did not throw; the error is stored with the call it belongs to.
    expect(early.takeCalls().calls[0]!.posted).toEqual({ thrown: problem });
  });

  it("in an iframe posts the connect message with a port and sends frames on its own end", async () => {
    const parent = { postMessage: vi.fn() };
    const early = new HostLink({ parent } as unknown as BridgeWindow);
    early.call(callFrame(1).tail);
    const [message, origin, [hostPort]] = parent.postMessage.mock.calls[0]!;
    expect([message, origin]).toEqual([{ veltra: "connect" }, "*"]);
    const received = new Promise<unknown>((resolve) => {
      // Assigning onmessage also starts the port, so a frame queued before this point is still
      // delivered.
      hostPort.onmessage = (event: MessageEvent) => resolve(event.data);
    });
    expect(new Uint8Array((await received) as ArrayBuffer)).toEqual(callFrame(1).frame);

    hostPort.postMessage("early");
    // Gives "early" time to reach the link while nobody listens, so the test covers both the kept
    // and the live path.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const delivered = new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = [];
      early.listen((data: unknown) => {
        seen.push(data);
        if (seen.length === 2) resolve(seen);
      });
    });
    hostPort.postMessage("late");
    expect(await delivered).toEqual(["early", "late"]);
    // Open message ports can keep the Node process alive, so both ends are closed.
    hostPort.close();
    early.port?.close();
  });

  it("without a host posts nothing but still numbers the calls", () => {
    const early = new HostLink({ parent: null });
    early.call(callFrame(1).tail);
    expect(early).toMatchObject({ kind: "none", port: null });
    const taken = early.takeCalls();
    expect(taken.nextId).toBe(2);
    // An undefined value, not a thrown error, marks a call for which nothing was posted.
    expect(taken.calls[0]!.posted).toEqual({ value: undefined });
  });
});
