import { decodeHostValue, encodeHostValue } from "./codec/host_codec";
import { DecodeError } from "./codec/wire_profile";
import type { HostMap, HostValue } from "./host_value";

/** Module → host: one method call, `message` being the encoded `[method, argument]`. */
export interface CallFrame {
  readonly kind: "call";
  readonly id: bigint;
  readonly channel: string;
  readonly message: Uint8Array;
}

/** Host → module: the answer to the call with the same id; a null message means no handler. */
export interface ReplyFrame {
  readonly kind: "reply";
  readonly id: bigint;
  readonly message: Uint8Array | null;
}

/** Host → module: put the page of that route name on top. */
interface PushRouteFrame {
  readonly kind: "pushRoute";
  readonly name: string;
}

/**
 * Module → host, Android only: posted once per page load as soon as the module listens, so the
 * host has a reply proxy to push through before any call. The host answers nothing.
 */
interface ReadyFrame {
  readonly kind: "ready";
}

export type Frame = CallFrame | ReplyFrame | PushRouteFrame | ReadyFrame;

/** Each frame's keys in wire order; a frame has these and no others. */
const FRAME_KEYS = {
  call: ["kind", "id", "channel", "message"],
  reply: ["kind", "id", "message"],
  pushRoute: ["kind", "name"],
  ready: ["kind"],
} as const;

export function encodeFrame(frame: Frame): Uint8Array {
  // Every field of a frame is a host value, so the frame reads as one keyed by its names.
  const fields = frame as unknown as Readonly<Record<string, HostValue>>;
  return encodeHostValue(new Map(FRAME_KEYS[frame.kind].map((key) => [key, fields[key]!])));
}

/** Takes exactly the four frames: no missing, extra or mistyped key. */
export function decodeFrame(bytes: Uint8Array): Frame {
  const map = decodeHostValue(bytes);
  const kind = map instanceof Map ? map.get("kind") : null;
  if (kind !== "call" && kind !== "reply" && kind !== "pushRoute" && kind !== "ready") {
    throw new DecodeError("frame is not a map of kind call, reply, pushRoute or ready");
  }
  const frame = map as HostMap;
  const keys = FRAME_KEYS[kind];
  if (frame.size !== keys.length || !keys.every((key) => frame.has(key))) {
    throw new DecodeError(`${kind} frame keys are not ${keys.join(", ")}`);
  }
  if (kind === "ready") return { kind };
  if (kind === "pushRoute") return { kind, name: frameText(frame, "name") };
  const id = frame.get("id");
  if (typeof id !== "bigint" || id < 0n) {
    throw new DecodeError("frame id is not an unsigned integer");
  }
  const message = frame.get("message");
  if (kind === "reply" && message === null) return { kind, id, message };
  if (!(message instanceof Uint8Array)) throw new DecodeError("frame message is not bytes");
  return kind === "reply"
    ? { kind, id, message }
    : { kind, id, channel: frameText(frame, "channel"), message };
}

function frameText(map: HostMap, key: "channel" | "name"): string {
  const text = map.get(key);
  if (typeof text !== "string") {
    throw new DecodeError(`frame ${key} is not a text`);
  }
  return text;
}
