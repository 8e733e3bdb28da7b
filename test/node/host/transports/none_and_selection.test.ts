/*
 * Checks which transport a page's window leads to, and how the transport for a page without a host
 * behaves. The first suite sends encoded call frames straight into a NoneTransport and decodes
 * what comes back. The second wraps hand-built window objects in a HostLink, passes them to
 * selectTransport, and then puts a Bridge on the result to see whether the page gains a
 * veltraReceive property.
 */
import { describe, expect, it, vi } from "vitest";
import { Bridge } from "../../../../src/host/bridge";
import { decodeFrame, encodeFrame } from "../../../../src/host/frames";
import { type BridgeWindow, HostLink } from "../../../../src/host/host_link";
import { AndroidTransport } from "../../../../src/host/transports/android_transport";
import { IosTransport } from "../../../../src/host/transports/ios_transport";
import { NoneTransport } from "../../../../src/host/transports/none_transport";
import { ParentWindowTransport } from "../../../../src/host/transports/parent_window_transport";
import { selectTransport } from "../../../../src/host/transports/select_transport";

describe("NoneTransport", () => {
  it("answers every call later, never inside send, as a host without handlers", async () => {
    const transport = new NoneTransport();
    const received: unknown[] = [];
    transport.listen({
      receiveFrame: (frame) => received.push(decodeFrame(frame)),
      reportBadFrame: () => {},
    });

    for (const id of [1n, 2n]) {
      transport.send(
        encodeFrame({ kind: "call", id, channel: "cn.talvex/app", message: Uint8Array.of(1) }),
      );
    }
    // A reply delivered inside send would already be in the array here.
    expect(received).toEqual([]);

    await Promise.resolve();
    expect(received).toEqual([
      { kind: "reply", id: 1n, message: null },
      { kind: "reply", id: 2n, message: null },
    ]);
  });
});

describe("selectTransport", () => {
  const ios = { messageHandlers: { veltra: { postMessage: async () => "" } } };
  const android = { postMessage: () => {} };
  const parent = { postMessage: vi.fn() };

  // win is a function so that each row gets a fresh page object, since installing veltraReceive
  // changes the page.
  const cases: { what: string; win: () => BridgeWindow; transport: unknown }[] = [
    {
      what: "iOS before all others",
      win: () => ({ webkit: ios, veltra: android, parent }),
      transport: IosTransport,
    },
    {
      what: "Android before a parent",
      win: () => ({ veltra: android, parent }),
      transport: AndroidTransport,
    },
    {
      what: "a parent window in an iframe",
      win: () => ({ parent }),
      transport: ParentWindowTransport,
    },
    {
      what: "a parent past WebKit without our handler",
      win: () => ({ webkit: { messageHandlers: {} }, parent }),
      transport: ParentWindowTransport,
    },
    {
      what: "none for a top-level page",
      win: () => {
        const win: { parent: BridgeWindow["parent"] } = { parent: null };
        // A top-level window is its own parent, which an object literal cannot express about
        // itself.
        win.parent = win as unknown as BridgeWindow["parent"];
        return win;
      },
      transport: NoneTransport,
    },
    {
      what: "none past an element named veltra",
      win: () => {
        // Browsers expose an element with an id as a window property, so veltra can exist without
        // having postMessage.
        const win = {
          veltra: {} as unknown as BridgeWindow["veltra"],
          parent: null as BridgeWindow["parent"],
        };
        win.parent = win as unknown as BridgeWindow["parent"];
        return win;
      },
      transport: NoneTransport,
    },
  ];

  it.each(cases)("chooses $what, with veltraReceive on iOS only", ({ win, transport }) => {
    const page = win();
    const chosen = selectTransport(new HostLink(page));
    expect(chosen).toBeInstanceOf(transport as new (...args: never[]) => unknown);
    // The property is checked only after a Bridge sits on the transport, so whatever is installed
    // while attaching counts too.
    new Bridge(chosen);
    expect(Object.hasOwn(page, "veltraReceive")).toBe(transport === IosTransport);
    if (chosen instanceof ParentWindowTransport) chosen.close();
  });
});
