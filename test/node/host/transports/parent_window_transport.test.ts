/*
 * Exercises ParentWindowTransport over real message ports. embed gives it a fake parent that
 * records postMessage, and the port found in the recorded transfer list becomes the host's end.
 * The tests then play the host on that port while a Bridge works on the transport's side.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Bridge } from "../../../../src/host/bridge";
import { decodeFrame, encodeFrame } from "../../../../src/host/frames";
import { HostLink } from "../../../../src/host/host_link";
import { ParentWindowTransport } from "../../../../src/host/transports/parent_window_transport";

let warn: MockInstance<typeof console.warn>;
const opened: { close(): void }[] = [];
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // splice(0) empties the shared list as it returns the contents, so a later test does not close
  // the same ports again.
  for (const port of opened.splice(0)) port.close();
});

/** An iframe's window whose parent records what the module posts to it. */
function embed() {
  const posts: { message: unknown; targetOrigin: string; transfer: Transferable[] }[] = [];
  const parent = {
    postMessage: (message: unknown, targetOrigin: string, transfer: Transferable[]) =>
      posts.push({ message, targetOrigin, transfer }),
  };
  const transport = new ParentWindowTransport(new HostLink({ parent }));
  opened.push(transport);
  // This relies on the constructor having posted its offer already; otherwise hostPort would be
  // undefined.
  const hostPort = posts[0]?.transfer[0] as MessagePort;
  opened.push(hostPort);
  return { posts, transport, hostPort };
}

const nextMessage = (port: MessagePort): Promise<unknown> =>
  new Promise((resolve) => {
    // Setting onmessage also starts the port, which releases the messages queued until then.
    port.onmessage = (event) => resolve(event.data);
  });

describe("ParentWindowTransport", () => {
  it("offers the parent one port, to any origin, at once", () => {
    const { posts, hostPort } = embed();

    expect(posts).toHaveLength(1);
    expect(posts[0]?.message).toEqual({ veltra: "connect" });
    expect(posts[0]?.targetOrigin).toBe("*");
    expect(posts[0]?.transfer).toHaveLength(1);
    expect(hostPort).toBeInstanceOf(MessagePort);
  });

  it("keeps calls made before the host takes the port, then exchanges ArrayBuffers", async () => {
    const { transport, hostPort } = embed();
    const bridge = new Bridge(transport);
    const early = bridge.call("cn.talvex/app", Uint8Array.of(5));
    // A whole task passes with no listener on the host's port, so the call frame really has to
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const data = await nextMessage(hostPort);
    expect(data).toBeInstanceOf(ArrayBuffer);
    const call = decodeFrame(new Uint8Array(data as ArrayBuffer));
    expect(call).toEqual({
      kind: "call",
      id: 1n,
      channel: "cn.talvex/app",
      message: Uint8Array.of(5),
    });

    // slice() copies the frame, so the buffer holds nothing else even if the encoder returned a
    // view into a larger one.
    const reply = encodeFrame({ kind: "reply", id: 1n, message: Uint8Array.of(6) }).slice().buffer;
    hostPort.postMessage(reply, [reply]);
    await expect(early).resolves.toEqual(Uint8Array.of(6));
  });

  it("warns about port messages that are not ArrayBuffers and keeps working", async () => {
    const { transport, hostPort } = embed();
    const bridge = new Bridge(transport);
    const names: string[] = [];
    bridge.onPushRoute((name) => names.push(name));

    hostPort.postMessage("a text");
    hostPort.postMessage(encodeFrame({ kind: "pushRoute", name: "/demo" }).slice().buffer);
    // A port keeps its order, so once the route arrives the text before it has been handled too.
    await vi.waitFor(() => expect(names).toEqual(["/demo"]));

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/not an ArrayBuffer/);
  });
});
