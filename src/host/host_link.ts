import { bytesEqual } from "./bytes";
import type { AndroidBridgeObject } from "./transports/android_transport";
import type { IosMessageHandler } from "./transports/ios_transport";
import {
  CONNECT_MESSAGE,
  type ParentWindow,
  postFrame,
} from "./transports/parent_window_transport";

/** What of the page's window tells the hosts apart; a browser's `Window` is one. */
export interface BridgeWindow {
  readonly webkit?: { readonly messageHandlers?: { readonly veltra?: IosMessageHandler } };
  readonly veltra?: AndroidBridgeObject;
  readonly parent: ParentWindow | null;
}

export type BridgeKind = "ios" | "android" | "parent" | "none";

/** Chosen once, at start: the first way to a host that the page finds. */
export function bridgeKind(win: BridgeWindow): BridgeKind {
  // Checked for `postMessage`, since an element with id "veltra" also shows up on the window.
  if (typeof win.webkit?.messageHandlers?.veltra?.postMessage === "function") return "ios";
  if (typeof win.veltra?.postMessage === "function") return "android";
  const parent = win.parent;
  return parent !== null && (parent as unknown) !== win ? "parent" : "none";
}

/** `{"kind": "call", "id": `: how every call frame begins; its id and the rest follow. */
// biome-ignore format: one line for each item of the map's head
export const CALL_FRAME_HEAD = Uint8Array.of(
  0xa4, // a map of four pairs
  0x64, 0x6b, 0x69, 0x6e, 0x64, // "kind"
  0x64, 0x63, 0x61, 0x6c, 0x6c, // "call"
  0x62, 0x69, 0x64, // "id"
);

/** `{"kind": "ready"}`, base64: the Android host's reply proxy arrives with it. */
export const READY_FRAME_TEXT = "oWRraW5kZXJlYWR5";

/** A call that the start-up code posted before the module's script ran. */
export interface EarlyCall {
  readonly id: number;
  readonly frame: Uint8Array;
  /** What the host's post returned (on iOS the reply's promise), or what it threw. */
  readonly posted: { readonly value: unknown } | { readonly thrown: unknown };
}

/** The calls the start-up code made, and the first id that is still free. */
export interface EarlyCalls {
  readonly nextId: number;
  readonly calls: readonly EarlyCall[];
}

/** An unsigned integer's CBOR head; ids stay far below 2^32. */
function uintHead(value: number): number[] {
  if (value < 24) return [value];
  if (value < 0x100) return [0x18, value];
  if (value < 0x10000) return [0x19, value >> 8, value & 0xff];
  return [0x1a, value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The bytes of a call frame after its id, which `HostLink.call` takes: what the build writes
 * into the page for each call the start-up code may post.
 */
export function callFrameTail(frame: Uint8Array): Uint8Array {
  const head = CALL_FRAME_HEAD.length;
  if (frame.length <= head || !bytesEqual(frame.subarray(0, head), CALL_FRAME_HEAD)) {
    throw new Error("not a call frame of the module's own");
  }
  const info = frame[head]! & 0x1f;
  const idLength = info < 24 ? 1 : 1 + 2 ** (info - 24);
  return frame.slice(head + idLength);
}

/**
 * Not `encodeBase64`, which brings its decoder's rules and the codec's errors into the start-up
 * code, nor `binaryString`, whose chunking only long texts need (64 B more before interactive):
 * the module only ever sends short calls, far below any engine's limit on spread arguments.
 */
function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The module's way to its host, small enough to be made inline before the first paint: it
 * finds the host, posts frames in the host's form and keeps what the host sends until someone
 * listens. The start-up code posts its calls through it; the module's script then takes the
 * calls over and its transport listens.
 */
export class HostLink {
  readonly kind: BridgeKind;
  /** The iframe's own end of the channel whose other end went to the parent. */
  readonly port: MessagePort | null = null;
  /** Posts one frame; returns what the host's post returned (on iOS the reply's promise). */
  readonly post: (frame: Uint8Array) => unknown;
  readonly #calls: EarlyCall[] = [];
  readonly #kept: unknown[] = [];
  #nextId = 1;
  #deliver: (data: unknown) => void = (data) => this.#kept.push(data);

  constructor(win: BridgeWindow) {
    this.kind = bridgeKind(win);
    const receive = (data: unknown): void => this.#deliver(data);
    switch (this.kind) {
      case "ios": {
        const handler = win.webkit!.messageHandlers!.veltra!;
        this.post = (frame) => handler.postMessage(toBase64(frame));
        // Fixed, so that no script of the page can take the host's way in over.
        Object.defineProperty(win, "veltraReceive", { value: receive });
        break;
      }
      case "android": {
        const bridge = win.veltra!;
        const listener = (event: { readonly data: unknown }): void => receive(event.data);
        if (typeof bridge.addEventListener === "function") {
          bridge.addEventListener("message", listener);
        } else {
          bridge.onmessage = listener;
        }
        this.post = (frame) => bridge.postMessage(toBase64(frame));
        // The host's reply proxy comes with our first message: without this it could push no
        // route to a page that has not called yet.
        bridge.postMessage(READY_FRAME_TEXT);
        break;
      }
      case "parent": {
        const channel = new MessageChannel();
        const port = channel.port1;
        port.onmessage = (event) => receive(event.data);
        // Frames posted before the host takes the other port wait in that port's queue.
        win.parent!.postMessage(CONNECT_MESSAGE, "*", [channel.port2]);
        this.port = port;
        this.post = (frame) => postFrame(port, frame);
        break;
      }
      default:
        // No host takes a frame; the module answers each call as unhandled.
        this.post = () => undefined;
    }
  }

  /** Posts the call frame with the next id that `tail` (its bytes after the id) ends. */
  call(tail: Uint8Array): void {
    const id = this.#nextId++;
    const frame = new Uint8Array([...CALL_FRAME_HEAD, ...uintHead(id), ...tail]);
    let posted: EarlyCall["posted"];
    try {
      const value = this.post(frame);
      // A rejection waits for the bridge, which ends the call in it: meanwhile it is no failure
      // that nobody handles.
      Promise.resolve(value).catch(() => {});
      posted = { value };
    } catch (thrown) {
      posted = { thrown };
    }
    this.#calls.push({ id, frame, posted });
  }

  /** The calls made so far, once: whoever takes them numbers the calls from then on. */
  takeCalls(): EarlyCalls {
    this.call = () => {
      throw new Error("the bridge makes the calls now");
    };
    return { nextId: this.#nextId, calls: this.#calls };
  }

  /**
   * Hands `deliver` whatever the host delivered so far, in order and exactly as it came (text,
   * bytes, anything), then everything that comes after.
   */
  listen(deliver: (data: unknown) => void): void {
    for (const data of this.#kept.splice(0)) deliver(data);
    this.#deliver = deliver;
  }
}
