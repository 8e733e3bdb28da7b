import { encodeFrame, errorMessage, postFrame } from "../host";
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
}

export interface VeltraIframeHostOptions {
  readonly window: HostWindow;
  /** The frame that shows the module; only its window may connect. */
  readonly iframe: { readonly contentWindow: unknown };
  /** When given, a connect from any other origin is ignored. */
  readonly allowedOrigins?: readonly string[];
  /** Handlers live here; a new dispatcher is made when none is given. */
  readonly dispatcher?: HostDispatcher;
  /** Told each time the module connects, also after the iframe reloads. */
  readonly onConnect?: () => void;
}

/** The host side of the module's parent-window transport, for web pages that embed it. */
export class VeltraIframeHost {
  readonly dispatcher: HostDispatcher;
  readonly #window: HostWindow;
  readonly #iframe: { readonly contentWindow: unknown };
  readonly #allowedOrigins: readonly string[] | undefined;
  readonly #onConnect: (() => void) | undefined;
  #port: MessagePort | null = null;
  #disposed = false;

  constructor(options: VeltraIframeHostOptions) {
    this.dispatcher = options.dispatcher ?? new HostDispatcher();
    this.#window = options.window;
    this.#iframe = options.iframe;
    this.#allowedOrigins = options.allowedOrigins;
    this.#onConnect = options.onConnect;
    this.#window.addEventListener("message", this.#onWindowMessage);
  }

  get connected(): boolean {
    return this.#port !== null;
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

  dispose(): void {
    this.#disposed = true;
    this.#window.removeEventListener("message", this.#onWindowMessage);
    this.#port?.close();
    this.#port = null;
  }

  readonly #onWindowMessage = (event: HostMessageEvent): void => {
    if (this.#disposed || !isConnectMessage(event.data)) {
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
  return typeof data === "object" && data !== null && Reflect.get(data, "veltra") === "connect";
}
