import { CONNECT_MESSAGE, encodeFrame, errorMessage, postFrame } from "../host";
import { HostDispatcher } from "./host_dispatcher";

export interface HostMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
  readonly ports: readonly MessagePort[];
}

/** What the host page's window must offer; a browser's `Window` does. */
export interface HostWindow {
  addEventListener(type: "message", listener: (event: HostMessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: HostMessageEvent) => void): void;
  /** The kit posts itself a note after each load of the frame (see `FrameWatcher`). */
  postMessage(message: unknown, targetOrigin: string): void;
}

/** What of the frame that shows the module the kit uses; an `HTMLIFrameElement` is one. */
export interface HostIframe {
  readonly contentWindow: unknown;
  readonly isConnected: boolean;
  /** Watched for the frame's removal from the page. */
  readonly ownerDocument: Node & {
    readonly defaultView: { readonly MutationObserver: typeof MutationObserver } | null;
  };
  addEventListener(type: "load", listener: () => void): void;
  removeEventListener(type: "load", listener: () => void): void;
}

export interface VeltraIframeHostOptions {
  readonly window: HostWindow;
  /** The frame that shows the module; only its window may connect. */
  readonly iframe: HostIframe;
  /** When given, a connect from any other origin is ignored. */
  readonly allowedOrigins?: readonly string[];
  /** Handlers live here; a new dispatcher is made when none is given. */
  readonly dispatcher?: HostDispatcher;
  /** Told each time the module connects, also after the iframe reloads. */
  readonly onConnect?: () => void;
  /**
   * Told when the connected module is gone: its iframe was removed from the page or now shows
   * another page. A module that reloads connects again instead.
   */
  readonly onDisconnect?: () => void;
}

/** The host side of the module's parent-window transport, for web pages that embed it. */
export class VeltraIframeHost {
  readonly dispatcher: HostDispatcher;
  readonly #window: HostWindow;
  readonly #iframe: HostIframe;
  readonly #allowedOrigins: readonly string[] | undefined;
  readonly #onConnect: (() => void) | undefined;
  readonly #onDisconnect: (() => void) | undefined;
  readonly #watcher: FrameWatcher;
  #port: MessagePort | null = null;

  constructor(options: VeltraIframeHostOptions) {
    this.dispatcher = options.dispatcher ?? new HostDispatcher();
    this.#window = options.window;
    this.#iframe = options.iframe;
    this.#allowedOrigins = options.allowedOrigins;
    this.#onConnect = options.onConnect;
    this.#onDisconnect = options.onDisconnect;
    this.#window.addEventListener("message", this.#onWindowMessage);
    this.#watcher = new FrameWatcher(this.#window, this.#iframe, this.#onGone);
  }

  get connected(): boolean {
    // Also in the moment between the frame's removal and the observer's callback.
    return this.#port !== null && this.#iframe.isConnected;
  }

  /** Sends a push-route frame; false when no module is connected to hear it. */
  pushRoute(name: string): boolean {
    const port = this.#port;
    if (port === null) {
      return false;
    }
    postFrame(port, encodeFrame({ kind: "pushRoute", name }));
    return true;
  }

  /** Stops serving; the host is told of no disconnection, since it asked for it. */
  dispose(): void {
    this.#window.removeEventListener("message", this.#onWindowMessage);
    this.#watcher.dispose();
    this.#port?.close();
    this.#port = null;
  }

  readonly #onGone = (): void => {
    this.#port?.close();
    this.#port = null;
    this.#onDisconnect?.();
  };

  readonly #onWindowMessage = (event: HostMessageEvent): void => {
    if (!isConnectMessage(event.data)) {
      return;
    }
    // Any page can post to this window; only the module's own frame may hand over a port.
    if (event.source === null || event.source !== this.#iframe.contentWindow) {
      return;
    }
    if (this.#allowedOrigins !== undefined && !this.#allowedOrigins.includes(event.origin)) {
      return;
    }
    const port = event.ports[0];
    if (port === undefined || event.ports.length !== 1) {
      return;
    }
    // A reloaded iframe connects again; the old module is gone with its port.
    this.#port?.close();
    this.#port = port;
    this.#watcher.watch();
    port.onmessage = (message: MessageEvent<unknown>) => this.#onPortMessage(port, message.data);
    this.#onConnect?.();
  };

  #onPortMessage(port: MessagePort, data: unknown): void {
    if (!(data instanceof ArrayBuffer)) {
      console.warn("Veltra host dropped a frame: port message is not an ArrayBuffer");
      return;
    }
    this.dispatcher.dispatch(new Uint8Array(data)).then(
      (reply) => {
        if (this.#port === port) {
          postFrame(port, reply);
        }
      },
      (error: unknown) => {
        console.warn(`Veltra host dropped a frame: ${errorMessage(error)}`);
      },
    );
  }
}

function isConnectMessage(data: unknown): boolean {
  return (
    typeof data === "object" &&
    data !== null &&
    Object.entries(CONNECT_MESSAGE).every(([key, value]) => Reflect.get(data, key) === value)
  );
}

/** The key of the kit's note to itself; its value tells the kits of one page apart. */
const FRAME_LOAD_NOTE = "veltraHostKitFrameLoaded";
let notesMade = 0;

/**
 * Tells, once per connect, that the document that connected is gone: the frame was removed from
 * the page, or it loaded another document.
 *
 * A module posts its connect while its document loads, so before the frame's load event; but the
 * two reach this page in either order. A note posted to the window at a load comes after that
 * connect (the same task source keeps its order), so the load is judged when the note is back:
 * the first load of a connected document is its own, and any later one is of a document that did
 * not connect.
 */
class FrameWatcher {
  readonly #window: HostWindow;
  readonly #iframe: HostIframe;
  readonly #gone: () => void;
  readonly #removal: MutationObserver | null;
  readonly #noteId = ++notesMade;
  /** Loads of the frame whose note has not come back yet. */
  #loadsPending = 0;
  /** Whether a connected document is watched, and whether its own load has been judged. */
  #watching = false;
  #loaded = false;

  constructor(window: HostWindow, iframe: HostIframe, gone: () => void) {
    this.#window = window;
    this.#iframe = iframe;
    this.#gone = gone;
    window.addEventListener("message", this.#onWindowMessage);
    iframe.addEventListener("load", this.#onFrameLoad);
    const Observer = iframe.ownerDocument.defaultView?.MutationObserver;
    this.#removal = Observer ? new Observer(this.#onPageChange) : null;
    this.#removal?.observe(iframe.ownerDocument, { childList: true, subtree: true });
  }

  /** A module connected from the document that the frame shows or is loading. */
  watch(): void {
    this.#watching = true;
    // Its document's load may have come first; then that load's note is still on its way back.
    this.#loaded = false;
  }

  dispose(): void {
    this.#watching = false;
    this.#window.removeEventListener("message", this.#onWindowMessage);
    this.#iframe.removeEventListener("load", this.#onFrameLoad);
    this.#removal?.disconnect();
  }

  #leave(): void {
    if (this.#watching) {
      this.#watching = false;
      this.#gone();
    }
  }

  readonly #onFrameLoad = (): void => {
    this.#loadsPending += 1;
    this.#window.postMessage({ [FRAME_LOAD_NOTE]: this.#noteId }, "*");
  };

  readonly #onWindowMessage = (event: HostMessageEvent): void => {
    if (event.source !== this.#window || !this.#isOwnNote(event.data)) {
      return;
    }
    this.#loadsPending -= 1;
    if (!this.#watching) {
      return;
    }
    if (!this.#loaded) {
      this.#loaded = true;
      return;
    }
    this.#leave();
  };

  #isOwnNote(data: unknown): boolean {
    return (
      this.#loadsPending > 0 &&
      typeof data === "object" &&
      data !== null &&
      Reflect.get(data, FRAME_LOAD_NOTE) === this.#noteId
    );
  }

  readonly #onPageChange = (): void => {
    if (!this.#iframe.isConnected) {
      this.#leave();
    }
  };
}
