/*
 * Runs VeltraIframeHost against the module's real ParentWindowTransport without a browser:
 * hostPage, moduleIn and iframeOf play the host page's window, the module's window and the frame
 * element. Starting a module posts a connect with a port to the page; the host checks it, takes
 * the port and serves calls on it through its dispatcher. From there the tests follow the
 * connection through reloads, removal, disposal and bad input. The ports are real and deliver
 * later, so tests wait for messages, or for a short silence.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Bridge } from "../../../src/host/bridge";
import { hostChannels } from "../../../src/host/host_channel";
import { HostError, HostNotImplemented } from "../../../src/host/host_error";
import { HostLink } from "../../../src/host/host_link";
import { encodeMethodCall } from "../../../src/host/method_codec";
import { ParentWindowTransport } from "../../../src/host/transports/parent_window_transport";
import {
  type HostIframe,
  type HostMessageEvent,
  type HostWindow,
  VeltraIframeHost,
} from "../../../src/host_kit/iframe_host";

// A browser window and frame are what web hosts hand in; this fails to compile if they stop fitting.
const windowFits: Window extends HostWindow ? true : false = true;
/**
 * When the conditional type comes out as false, the literal true can no longer be assigned to it.
 */
const iframeFits: HTMLIFrameElement extends HostIframe ? true : false = true;

const MODULE_ORIGIN = "https://module.example";
const closers: { close(): void }[] = [];
const hosts: VeltraIframeHost[] = [];
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Hosts are disposed before the ports they serve on are closed. Emptying both lists keeps one
  // test's objects out of the next test's cleanup.
  for (const host of hosts.splice(0)) host.dispose();
  for (const closer of closers.splice(0)) closer.close();
  warn.mockRestore();
});

/** The host page's window: it hears what any window posts to it. */
function hostPage() {
  const listeners = new Set<(event: HostMessageEvent) => void>();
  const win: HostWindow = {
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    // What the page posts to itself comes back in a later task.
    postMessage: (data) => {
      // The source is the page's own window, as a browser reports it when a window posts to
      // itself. receive is declared further down, which works because the timer runs after
      // hostPage has returned.
      setTimeout(() => receive({ data, ports: [], source: win, origin: MODULE_ORIGIN }), 0);
    },
  };
  const receive = (event: HostMessageEvent): void => {
    for (const listener of listeners) listener(event);
  };
  return { win, receive };
}

/** A module window inside the host page; its connect arrives with the given source and origin. */
function moduleIn(page: ReturnType<typeof hostPage>, from?: { source?: unknown; origin?: string }) {
  const moduleWindow = {
    parent: {
      postMessage: (data: unknown, _targetOrigin: string, transfer: Transferable[]) => {
        const ports = transfer as MessagePort[];
        // Recorded before the host sees them, so the ports of an ignored connect are closed as
        // well.
        closers.push(...ports);
        // The test for the key matters because null is passed as a source on purpose; ?? would
        // replace it with moduleWindow.
        const source = from !== undefined && "source" in from ? from.source : moduleWindow;
        // Delivered inside the module's postMessage call, so the host has dealt with the connect
        // by the time startModule returns. The tests can therefore check host.connected without
        // waiting.
        page.receive({ data, ports, source, origin: from?.origin ?? MODULE_ORIGIN });
      },
    },
  };
  return moduleWindow;
}

/** The frame element: its load events and its removal from the page are the test's to make. */
function iframeOf(contentWindow: unknown) {
  const loads = new Set<() => void>();
  // Holds the latest observer's callback for remove and changePage to fire; it does nothing before
  // an observer exists or after it disconnects.
  let pageChanged: () => void = () => {};
  const iframe = {
    contentWindow,
    isConnected: true,
    ownerDocument: {
      defaultView: {
        MutationObserver: class {
          constructor(callback: () => void) {
            pageChanged = callback;
          }
          observe(): void {}
          disconnect(): void {
            pageChanged = () => {};
          }
        },
      },
    } as unknown as HostIframe["ownerDocument"],
    addEventListener: (_type: "load", listener: () => void) => loads.add(listener),
    removeEventListener: (_type: "load", listener: () => void) => loads.delete(listener),
  };
  return {
    iframe,
    load: () => {
      // Walks a copy, so a listener that adds or removes listeners does not disturb the loop.
      for (const listener of [...loads]) listener();
    },
    remove: () => {
      // The flag changes before the callback runs, because a real observer hears of a removal
      // after it has happened. changePage fires the same callback with the flag untouched.
      iframe.isConnected = false;
      pageChanged();
    },
    changePage: () => pageChanged(),
  };
}

function hostWith(
  page: ReturnType<typeof hostPage>,
  contentWindow: unknown,
  allowedOrigins?: string[],
  onDisconnect?: () => void,
) {
  const frame = iframeOf(contentWindow);
  const host = new VeltraIframeHost({
    window: page.win,
    iframe: frame.iframe,
    allowedOrigins,
    onDisconnect,
  });
  hosts.push(host);
  // Adds the frame's controls to the host object itself, so a test has both in one value.
  return Object.assign(host, { frame });
}

/**
 * Each call builds a new transport and so sends a new connect; a second call with the same window
 * plays a reload.
 */
function startModule(moduleWindow: ReturnType<typeof moduleIn>): Bridge {
  const transport = new ParentWindowTransport(new HostLink({ parent: moduleWindow.parent }));
  closers.push(transport);
  return new Bridge(transport);
}

describe("VeltraIframeHost", () => {
  it("serves the module's channels through the port it hands over", async () => {
    expect([windowFits, iframeFits]).toEqual([true, true]);
    const page = hostPage();
    const moduleWindow = moduleIn(page);
    // The host has to listen before the module starts, since the page drops an event that nobody
    // hears.
    const host = hostWith(page, moduleWindow, [MODULE_ORIGIN]);
    host.dispatcher.handle("cn.talvex/app", "getAboutInfo", () => new Map([["version", "1.0"]]));
    host.dispatcher.handle("cn.talvex/user", "getCurrentUser", () => {
      throw new HostError("E_SIGNED_OUT", null);
    });

    const { appChannel, userChannel, navigationChannel } = hostChannels(startModule(moduleWindow));

    expect(host.connected).toBe(true);
    await expect(appChannel.invokeMethod("getAboutInfo")).resolves.toEqual(
      new Map([["version", "1.0"]]),
    );
    await expect(userChannel.invokeMethod("getCurrentUser")).rejects.toMatchObject({
      code: "E_SIGNED_OUT",
    });
    // No handler is registered for this call, which reaches the module as HostNotImplemented and
    // not as a HostError with a code.
    await expect(navigationChannel.invokeMethod("close")).rejects.toBeInstanceOf(
      HostNotImplemented,
    );
  });

  it("pushes routes to the connected module only", async () => {
    const page = hostPage();
    const moduleWindow = moduleIn(page);
    const host = hostWith(page, moduleWindow);
    // A route pushed too early is dropped, not queued: the names heard later hold "/about" alone.
    expect(host.pushRoute("/early")).toBe(false);

    const bridge = startModule(moduleWindow);
    const names: string[] = [];
    bridge.onPushRoute((name) => names.push(name));

    expect(host.pushRoute("/about")).toBe(true);
    await vi.waitFor(() => expect(names).toEqual(["/about"]));
  });

  // In the second row source and contentWindow are both null, so a bare comparison would let the
  // connect through. In the third row the source does match the frame, which leaves the origin as
  // the only ground for refusal.
  it.each([
    { what: "another window", source: {}, contentWindow: "module", allowed: undefined },
    {
      what: "no window into a frame not loaded",
      source: null,
      contentWindow: null,
      allowed: undefined,
    },
    {
      what: "an origin not allowed",
      source: "module",
      contentWindow: "module",
      allowed: [MODULE_ORIGIN],
    },
  ])("ignores a connect from $what", ({ source, contentWindow, allowed }) => {
    const page = hostPage();
    // The word "module" in a row means this object, so source and contentWindow can be the same
    // window by identity.
    const frameWindow = {};
    const moduleWindow = moduleIn(page, {
      source: source === "module" ? frameWindow : source,
      origin: allowed === undefined ? MODULE_ORIGIN : "https://elsewhere.example",
    });
    const host = hostWith(page, contentWindow === "module" ? frameWindow : contentWindow, allowed);

    startModule(moduleWindow);

    expect(host.connected).toBe(false);
  });

  // Source and origin are acceptable in these rows, so the message and its number of ports alone
  // decide.
  it.each([
    { what: "another message", data: { veltra: "hello" }, ports: 1 },
    { what: "a connect without a port", data: { veltra: "connect" }, ports: 0 },
    { what: "a connect with two ports", data: { veltra: "connect" }, ports: 2 },
  ])("ignores $what from the iframe", ({ data, ports }) => {
    const page = hostPage();
    const contentWindow = {};
    const host = hostWith(page, contentWindow);
    const channels = Array.from({ length: ports }, () => new MessageChannel());
    for (const channel of channels) closers.push(channel.port1, channel.port2);

    page.receive({
      data,
      ports: channels.map((channel) => channel.port2),
      source: contentWindow,
      origin: MODULE_ORIGIN,
    });

    expect(host.connected).toBe(false);
  });

  it("takes the new port when the iframe reloads and connects again", async () => {
    const page = hostPage();
    const moduleWindow = moduleIn(page);
    const host = hostWith(page, moduleWindow);
    host.dispatcher.handle("cn.talvex/app", "getAboutInfo", () => "answer");
    const before = startModule(moduleWindow);
    // The second connect comes from the same window and makes the host switch ports, leaving
    // before on the old one.
    const after = startModule(moduleWindow);
    const heard: string[] = [];
    before.onPushRoute((name) => heard.push(`before ${name}`));
    after.onPushRoute((name) => heard.push(`after ${name}`));

    await expect(hostChannels(after).appChannel.invokeMethod("getAboutInfo")).resolves.toBe(
      "answer",
    );
    host.pushRoute("/demo");
    await vi.waitFor(() => expect(heard).toEqual(["after /demo"]));

    const reached: string[] = [];
    // Registered only now, so the call answered above is not in the list. An empty list shows that
    // the old port's call does not even reach the dispatcher.
    host.dispatcher.onCall((call) => reached.push(call.method));
    let oldAnswered = false;
    before.call("cn.talvex/app", encodeMethodCall("getAboutInfo")).then(() => {
      oldAnswered = true;
    });
    // Silence cannot be awaited, so the ports get 20 ms in which an answer would normally have
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(oldAnswered).toBe(false);
    expect(reached).toEqual([]);
  });

  /** Lets the kit's note about a load come back. */
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ["is removed from the page", (frame: ReturnType<typeof iframeOf>) => frame.remove()],
    ["shows another page", (frame: ReturnType<typeof iframeOf>) => frame.load()],
  ])("says once that the module is gone when its iframe %s", async (_what, leave) => {
    const page = hostPage();
    const moduleWindow = moduleIn(page);
    const gone = vi.fn();
    const host = hostWith(page, moduleWindow, undefined, gone);
    const bridge = startModule(moduleWindow);
    // The frame's load of the module's own document, which connected while it loaded.
    host.frame.load();
    await nextTask();
    expect(host.connected).toBe(true);

    // No connect has come since the first load, so a further load means the frame now shows
    // something else. In the removal row the observer's callback brings the news instead.
    leave(host.frame);
    await nextTask();
    expect(host.connected).toBe(false);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(host.pushRoute("/about")).toBe(false);
    // Further signs of leaving must not report again once the module is gone; the count stays at
    // 1.
    host.frame.load();
    host.frame.remove();
    await nextTask();
    expect(gone).toHaveBeenCalledTimes(1);
    // A module left on the closed port hears nothing back.
    let answered = false;
    bridge.call("cn.talvex/app", encodeMethodCall("getAboutInfo")).then(() => {
      answered = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
  });

  it("stays connected through reloads, whether their connect or their load comes first", async () => {
    const page = hostPage();
    const moduleWindow = moduleIn(page);
    const gone = vi.fn();
    const host = hostWith(page, moduleWindow, undefined, gone);
    startModule(moduleWindow);
    host.frame.load();
    await nextTask();
    // Each round plays two reloads, one for each order. In the first, the connect arrives while
    // the note about the load is still on its way, so the host must not give up at the load
    // itself. The second round shows that nothing left over from the first upsets the next.
    for (let run = 0; run < 2; run++) {
      host.frame.load();
      startModule(moduleWindow);
      await nextTask();
      startModule(moduleWindow);
      host.frame.load();
      await nextTask();
    }
    // Moved: out of the page and back in within one task, before the observer looks.
    host.frame.changePage();
    // The observer fired but isConnected is still true, so the frame's present state decides, not
    // the mere change.
    expect(host.connected).toBe(true);
    expect(gone).not.toHaveBeenCalled();
    // This load has no connect beside it and ends the connection, so the earlier connects left no
    // credit that would excuse it.
    host.frame.load();
    await nextTask();
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it("stops listening and serving once disposed", async () => {
    const page = hostPage();
    const moduleWindow = moduleIn(page);
    const host = hostWith(page, moduleWindow);
    startModule(moduleWindow);

    host.dispose();
    // This connect would set connected again if the host were still listening on the page.
    startModule(moduleWindow);

    expect(host.connected).toBe(false);
    expect(host.pushRoute("/about")).toBe(false);
  });

  it("warns about a port message that is no call frame and answers the next call", async () => {
    const page = hostPage();
    const contentWindow = {};
    const host = hostWith(page, contentWindow);
    host.dispatcher.handle("cn.talvex/app", "ping", () => "pong");
    const channel = new MessageChannel();
    closers.push(channel.port1, channel.port2);
    // The connect is made by hand so that the test keeps port1 and can send raw messages a
    // module's transport would not.
    page.receive({
      data: { veltra: "connect" },
      ports: [channel.port2],
      source: contentWindow,
      origin: MODULE_ORIGIN,
    });
    const bridge = new Bridge({
      send: (frame) => {
        // Transferring a buffer detaches it, so a copy is sent and the bridge's own frame stays
        // usable.
        const buffer = frame.slice().buffer;
        channel.port1.postMessage(buffer, [buffer]);
      },
      listen: (receiver) => {
        channel.port1.onmessage = (event) =>
          receiver.receiveFrame(new Uint8Array(event.data as ArrayBuffer));
      },
    });

    channel.port1.postMessage("not a frame");
    // An ArrayBuffer passes the check that stops the text, and then fails in decoding at its first
    // byte.
    channel.port1.postMessage(Uint8Array.of(0xff).buffer);

    // The ping follows both bad messages on the same port, so its answer shows that the connection
    // survived and that both warnings are already recorded.
    await expect(hostChannels(bridge).appChannel.invokeMethod("ping")).resolves.toBe("pong");
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "Veltra host dropped a frame: port message is not an ArrayBuffer",
      expect.stringMatching(/^Veltra host dropped a frame: .+ at byte 0$/),
    ]);
  });
});
