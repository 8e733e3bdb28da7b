import { DecodeError } from "./codec/decode_error";
import { decodeHostValue, encodeHostValue } from "./codec/host_codec";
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
export interface PushRouteFrame {
  readonly kind: "pushRoute";
  readonly name: string;
}

export type Frame = CallFrame | ReplyFrame | PushRouteFrame;

const FRAME_KEYS = {
  call: ["kind", "id", "channel", "message"],
  reply: ["kind", "id", "message"],
  pushRoute: ["kind", "name"],
} as const;

export function encodeFrame(frame: Frame): Uint8Array {
  const map: HostMap = new Map<HostValue, HostValue>([["kind", frame.kind]]);
  switch (frame.kind) {
    case "call":
      map.set("id", frame.id).set("channel", frame.channel).set("message", frame.message);
      break;
    case "reply":
      map.set("id", frame.id).set("message", frame.message);
      break;
    case "pushRoute":
      map.set("name", frame.name);
      break;
  }
  return encodeHostValue(map);
}

/** Takes exactly the three frames: no missing, extra or mistyped key. */
export function decodeFrame(bytes: Uint8Array): Frame {
  const map = decodeHostValue(bytes);
  if (!(map instanceof Map)) {
    throw new DecodeError("frame is not a map", 0);
  }
  const kind = map.get("kind");
  if (kind !== "call" && kind !== "reply" && kind !== "pushRoute") {
    throw new DecodeError("frame kind is not call, reply or pushRoute", 0);
  }
  const keys = FRAME_KEYS[kind];
  if (map.size !== keys.length || !keys.every((key) => map.has(key))) {
    throw new DecodeError(`${kind} frame keys are not ${keys.join(", ")}`, 0);
  }
  switch (kind) {
    case "call":
      return {
        kind,
        id: frameId(map),
        channel: frameText(map, "channel"),
        message: frameBytes(map),
      };
    case "reply": {
      const message = map.get("message");
      return { kind, id: frameId(map), message: message === null ? null : frameBytes(map) };
    }
    case "pushRoute":
      return { kind, name: frameText(map, "name") };
  }
}

function frameId(map: HostMap): bigint {
  const id = map.get("id");
  if (typeof id !== "bigint" || id < 0n) {
    throw new DecodeError("frame id is not an unsigned integer", 0);
  }
  return id;
}

function frameText(map: HostMap, key: "channel" | "name"): string {
  const text = map.get(key);
  if (typeof text !== "string") {
    throw new DecodeError(`frame ${key} is not a text`, 0);
  }
  return text;
}

function frameBytes(map: HostMap): Uint8Array {
  const message = map.get("message");
  if (!(message instanceof Uint8Array)) {
    throw new DecodeError("frame message is not bytes", 0);
  }
  return message;
}
