/*
 * Tests the bridge that carries calls to the host before the main module runs. It picks a
 * transport from what the window offers, numbers calls, sends them as frames and stores incoming
 * data until `adopt` hands everything over. The tests play the host with mock windows or a real
 * message port and compare the frames with those of the module's own encoder, because both must
 * speak the same bytes. After adoption the receiver passed to `adopt` gets new data directly.
 */
import { describe, expect, it, vi } from "vitest";
import { decodeBase64 } from "../../../src/host/base64";
import { encodeHostValue } from "../../../src/host/codec/host_codec";
import {
  type BridgeWindow,
  bridgeKind,
  CALL_FRAME_HEAD,
  EarlyBridge,
  READY_FRAME_TEXT,
} from "../../../src/host/early_bridge";
import { decodeFrame, encodeFrame } from "../../../src/host/frames";

const CHANNEL = "cn.talvex/app";
const MESSAGE = Uint8Array.of(0x82, 0x6c, 1, 2, 3);

/** The module's own frame for a call, and its bytes after the id, which the early bridge takes. */
function callFrame(id: number): { frame: Uint8Array; tail: Uint8Array } {
  const frame = encodeFrame({ kind: "call", id: BigInt(id), channel: CHANNEL, message: MESSAGE });
  const idLength = encodeHostValue(BigInt(id)).length;
  // A frame is the fixed head, the encoded id and the tail. The id varies in length, one byte for
  // 1, two for 24, three for 256 and five for 65,536, so the cut is computed for each id.
  return { frame, tail: frame.slice(CALL_FRAME_HEAD.length + idLength) };
}

/**
 * A mock Android host. It keeps the listener the bridge adds, and `deliver` plays a message from
 * the host through it; before a listener exists the message is simply dropped.
 */
function androidWindow() {
  let listener: ((event: { data: unknown }) => void) | undefined;
  const veltra = {
    postMessage: vi.fn((_text: string) => {}),
    addEventListener: (_type: "message", added: (event: { data: unknown }) => void) => {
      listener = added;
    },
  };
  const win = { parent: null, veltra } as BridgeWindow;
  return { win, veltra, deliver: (data: unknown) => listener?.({ data }) };
}

describe("bridgeKind", () => {
  const ios = { messageHandlers: { veltra: { postMessage: () => undefined } } };
  const android = { postMessage: () => undefined };
  const parent = { postMessage: () => undefined };
  // Rows offer several transports at once to fix the order of preference. Browsers expose elements
  // with an id as window properties, so `veltra` may be an element; without a `postMessage`
  // function it must not count as a host.
  it.each([
    { name: "iOS before Android", win: { webkit: ios, veltra: android, parent }, kind: "ios" },
    { name: "Android", win: { veltra: android, parent }, kind: "android" },
    { name: "an element named veltra", win: { veltra: {}, parent }, kind: "parent" },
    { name: "no parent", win: { parent: null }, kind: "none" },
  ])("$name", ({ win, kind }) => {
    expect(bridgeKind(win as unknown as BridgeWindow)).toBe(kind);
  });

  it("a top-level window is its own parent: no host", () => {
    // In browsers `window.parent` of a top-level page is the window itself, so a parent that
    // merely exists doesn't prove that the page is embedded.
    const win: { parent: unknown } = { parent: null };
    win.parent = win;
    expect(bridgeKind(win as BridgeWindow)).toBe("none");
  });
});

describe("EarlyBridge", () => {
  it("makes the module's own frame bytes for every size of id", () => {
    const { win, veltra } = androidWindow();
    const early = new EarlyBridge(win);
    // Either side of the points where an encoded integer grows: up to 23 it fits the head byte, up
    // to 255 it takes one more byte, up to 65,535 two, and from 65,536 four.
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
    const handover = early.adopt(() => {});
    for (const id of ids) {
      const call = handover.calls[id - 1]!;
      expect(call.id).toBe(id);
      expect(call.frame).toEqual(callFrame(id).frame);
    }
    const posted = veltra.postMessage.mock.calls.map(([text]) => text);
    expect(posted[0]).toBe(READY_FRAME_TEXT);
    // The ready frame is posted first and takes index 0, so index 24 holds the call with id 24.
    expect(decodeFrame(decodeBase64(posted[24]!))).toMatchObject({ id: 24n, channel: CHANNEL });
    // The module goes on numbering from here; starting lower would give two calls the same id.
    expect(handover.nextId).toBe(65_537);
  });

  it("the ready frame is the module's frame of kind ready", () => {
    expect(decodeBase64(READY_FRAME_TEXT)).toEqual(encodeHostValue(new Map([["kind", "ready"]])));
  });

  it("keeps what the host sends until adopted, then hands it on as it comes", () => {
    const { win, deliver } = androidWindow();
    const early = new EarlyBridge(win);
    deliver("first");
    const bytes = new ArrayBuffer(2);
    deliver(bytes);
    const later: unknown[] = [];
    const handover = early.adopt((data) => later.push(data));
    deliver("third");
    expect(handover.kept).toEqual(["first", bytes]);
    expect(later).toEqual(["third"]);
    // Once adopted, the bridge must refuse calls, as ids are now given out from the `nextId` it
    // handed over.
    expect(() => early.call(Uint8Array.of())).toThrow(/adopted/);
  });

  it("on iOS keeps each post's answer and fixes veltraReceive on the window", async () => {
    const reply = Promise.resolve("cmVwbHk=");
    const postMessage = vi.fn((_text: string) => reply);
    const win = { parent: null, webkit: { messageHandlers: { veltra: { postMessage } } } };
    const early = new EarlyBridge(win as BridgeWindow);
    early.call(callFrame(1).tail);
    // Taken off the window and called as a bare function, so it has to work without `this`.
    const receive = (win as unknown as { veltraReceive: (text: unknown) => void }).veltraReceive;
    receive("pushed");
    const handover = early.adopt(() => {});
    expect(handover.calls[0]!.posted).toEqual({ value: reply });
    expect(handover.kept).toEqual(["pushed"]);
    // The first post is already the call: on this transport no ready frame precedes it.
    expect(decodeFrame(decodeBase64(postMessage.mock.calls[0]![0]))).toMatchObject({ id: 1n });
    // Neither assignment nor redefinition can replace the function afterwards, so code that runs
    // later on the page can't divert the host's messages.
    const descriptor = Object.getOwnPropertyDescriptor(win, "veltraReceive")!;
    expect(descriptor).toMatchObject({ writable: false, configurable: false, enumerable: false });
  });

  it("keeps what a host's post threw, so that the call fails once the module runs", () => {
    const problem = new Error("gone");
    const veltra = {
      postMessage: (text: string) => {
        // The ready frame goes through, so construction succeeds and just the call's own post
        // fails. The error is stored under `thrown`, and `early.call` itself returns normally.
        if (text !== READY_FRAME_TEXT) throw problem;
      },
      onmessage: null,
    };
    const early = new EarlyBridge({ parent: null, veltra } as BridgeWindow);
    early.call(callFrame(1).tail);
    expect(early.adopt(() => {}).calls[0]!.posted).toEqual({ thrown: problem });
  });

  it("in an iframe posts the connect message with a port and sends frames on its own end", async () => {
    const parent = { postMessage: vi.fn() };
    const early = new EarlyBridge({ parent } as unknown as BridgeWindow);
    early.call(callFrame(1).tail);
    // The third argument is the transfer list; the port in it is the host's end of the channel,
    // and the bridge keeps the other.
    const [message, origin, [hostPort]] = parent.postMessage.mock.calls[0]!;
    expect([message, origin]).toEqual([{ veltra: "connect" }, "*"]);
    // The call was posted before this handler existed. A port queues messages until it is started,
    // which setting `onmessage` does, so the frame still arrives, here as raw bytes and not as
    // base64 text.
    const received = new Promise<unknown>((resolve) => {
      hostPort.onmessage = (event: MessageEvent) => resolve(event.data);
    });
    expect(new Uint8Array((await received) as ArrayBuffer)).toEqual(callFrame(1).frame);

    const kept = new Promise<readonly unknown[]>((resolve) => {
      hostPort.postMessage("early");
      // Port messages arrive asynchronously, so adoption waits 20 ms to let "early" reach the
      // bridge first and end up in `kept`.
      setTimeout(() => resolve(early.adopt(() => {}).kept), 20);
    });
    expect(await kept).toEqual(["early"]);
    hostPort.close();
    // The bridge's end of the channel is reachable through the handover, hence another `adopt`. An
    // open port with a listener can keep the Node process alive, so both ends are closed.
    early.adopt(() => {}).port?.close();
  });

  it("without a host posts nothing but still numbers the calls", () => {
    const early = new EarlyBridge({ parent: null });
    early.call(callFrame(1).tail);
    const handover = early.adopt(() => {});
    expect(handover).toMatchObject({ kind: "none", nextId: 2, port: null });
    // The call is recorded as posted with no answer, not as failed, and it still uses up id 1.
    expect(handover.calls[0]!.posted).toEqual({ value: undefined });
  });
});
