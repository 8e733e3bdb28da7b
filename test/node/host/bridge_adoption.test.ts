/*
 * Covers the hand-over from HostLink, which posts calls before the module is running, to the
 * Bridge that replaces it. Each test makes early calls on the link, then builds the Bridge from
 * selectTransport(link) and link.takeCalls(). When the same channel and message are called again
 * on the Bridge, that call must receive the early call's outcome instead of being posted anew.
 * Fake windows stand in for an Android host, an iOS host and no host at all.
 */
import { describe, expect, it, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../../../src/host/base64";
import { Bridge } from "../../../src/host/bridge";
import { decodeFrame, encodeFrame } from "../../../src/host/frames";
import { type BridgeWindow, callFrameTail, HostLink } from "../../../src/host/host_link";
import { selectTransport } from "../../../src/host/transports/select_transport";

const CHANNEL = "cn.talvex/app";
const LOAD = Uint8Array.of(1);
const TAP = Uint8Array.of(2);

/** The bytes the start-up code is given for a call: the frame after its id. */
const tail = (message: Uint8Array) =>
  callFrameTail(encodeFrame({ kind: "call", id: 1n, channel: CHANNEL, message }));

/**
 * A reply names its call by id alone, so tests can answer in any order; a null message is a valid
 * reply and reaches the caller as null.
 */
const replyText = (id: bigint, message: Uint8Array | null) =>
  encodeBase64(encodeFrame({ kind: "reply", id, message }));

/** An Android host that records each post and can answer later. */
function androidPage() {
  // Filled by the setter below. Until something assigns onmessage, send finds no listener and the
  // data is dropped.
  let listener: ((event: { data: unknown }) => void) | null = null;
  const posted: string[] = [];
  const veltra = {
    postMessage: (text: string) => posted.push(text),
    onmessage: null as ((event: { data: unknown }) => void) | null,
  };
  // A setter in place of the plain field captures whichever handler was assigned last, so send
  // reaches the handler now in charge, before and after the take-over.
  Object.defineProperty(veltra, "onmessage", {
    set: (value) => {
      listener = value;
    },
  });
  const win: BridgeWindow = { parent: null, veltra };
  // Posts of other frame kinds are left out, so the ids compared later belong to calls only.
  const calls = () =>
    posted.map((text) => decodeFrame(decodeBase64(text))).filter((frame) => frame.kind === "call");
  return { win, calls, send: (data: unknown) => listener?.({ data }) };
}

describe("a bridge adopting the start-up code's calls", () => {
  it("gives each call made again the outcome of the one in flight, whenever its reply came", async () => {
    const host = androidPage();
    const link = new HostLink(host.win);
    link.call(tail(LOAD));
    link.call(tail(TAP));
    link.call(tail(TAP));
    // The first reply comes before the module's script; the others after the take-over.
    host.send(replyText(1n, Uint8Array.of(0x82, 0, 0xf6)));
    const bridge = new Bridge(selectTransport(link), link.takeCalls());

    const load = bridge.call(CHANNEL, LOAD);
    // Equal calls are paired in the order they were made: the first takes id 2 and the second id
    // 3. The third finds no early call left and is posted as id 4.
    const taps = [bridge.call(CHANNEL, TAP), bridge.call(CHANNEL, TAP)];
    const later = bridge.call(CHANNEL, TAP);
    // Id 3 is answered before id 2, so pairing by arrival instead of by id would swap the two tap
    // results.
    host.send(replyText(3n, Uint8Array.of(3)));
    host.send(replyText(2n, null));
    host.send(replyText(4n, Uint8Array.of(4)));

    expect(await load).toEqual(Uint8Array.of(0x82, 0, 0xf6));
    expect(await Promise.all(taps)).toEqual([null, Uint8Array.of(3)]);
    expect(await later).toEqual(Uint8Array.of(4));
    // The host saw each call once, and the ids go on past the early ones.
    expect(host.calls().map((frame) => "id" in frame && frame.id)).toEqual([1n, 2n, 3n, 4n]);
  });

  it("on iOS turns each early post's answer into its call's outcome", async () => {
    // Keyed by the running count of posts, which has to line up with the call ids: the first post
    // is answered for id 1, the second is rejected.
    const answers: Record<string, Promise<unknown>> = {
      "1": Promise.resolve(replyText(1n, Uint8Array.of(9))),
      "2": Promise.reject(new Error("gone")),
    };
    let posts = 0;
    const postMessage = vi.fn(() => answers[String(++posts)]);
    const win = { parent: null, webkit: { messageHandlers: { veltra: { postMessage } } } };
    const link = new HostLink(win as BridgeWindow);
    link.call(tail(LOAD));
    link.call(tail(TAP));
    const bridge = new Bridge(selectTransport(link), link.takeCalls());

    expect(await bridge.call(CHANNEL, LOAD)).toEqual(Uint8Array.of(9));
    await expect(bridge.call(CHANNEL, TAP)).rejects.toThrow("the iOS host rejected the call: gone");
  });

  it("fails a call whose early post threw, when it is made again", async () => {
    const problem = new Error("proxy gone");
    const win = {
      parent: null,
      veltra: {
        // Only call frames throw; a post of another kind goes through, so the failure belongs to
        // the call alone.
        postMessage: (text: string) => {
          if (decodeFrame(decodeBase64(text)).kind === "call") throw problem;
        },
        onmessage: null,
      },
    };
    const link = new HostLink(win);
    // The failed post must not throw here. The error is kept and comes out, as the same object,
    // when the call is repeated.
    link.call(tail(TAP));
    const bridge = new Bridge(selectTransport(link), link.takeCalls());
    await expect(bridge.call(CHANNEL, TAP)).rejects.toBe(problem);
  });

  it("without a host answers the early calls as a host without handlers", async () => {
    const link = new HostLink({ parent: null });
    link.call(tail(LOAD));
    const bridge = new Bridge(selectTransport(link), link.takeCalls());
    expect(await bridge.call(CHANNEL, LOAD)).toBeNull();
  });

  it("holds a route pushed before anyone listened, and hands it on after the listener is set up", async () => {
    const host = androidPage();
    const link = new HostLink(host.win);
    // Sent while no Bridge exists, so the link has to hold the route until it is taken over.
    host.send(encodeBase64(encodeFrame({ kind: "pushRoute", name: "/about" })));
    const bridge = new Bridge(selectTransport(link), link.takeCalls());
    const heard: string[] = [];
    bridge.onPushRoute((name) => heard.push(name));
    // Registering must not run the listener at once; the held route follows one microtask later.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(["/about"]);
  });
});
