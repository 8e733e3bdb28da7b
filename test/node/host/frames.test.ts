/*
 * Checks the bridge's frame codec from both sides: valid frames survive encoding and decoding, and
 * well-formed values of the wrong shape are refused. The first table sends typed frames through
 * encodeFrame and reads the bytes back twice, once as a frame and once as a plain host value. The
 * second builds host values by hand with the map helper and encodes them with the general codec,
 * so decodeFrame meets shapes that encodeFrame's types would not allow.
 */
import { describe, expect, it } from "vitest";
import { decodeHostValue, encodeHostValue } from "../../../src/host/codec/host_codec";
import { DecodeError } from "../../../src/host/codec/wire_profile";
import { decodeFrame, encodeFrame, type Frame } from "../../../src/host/frames";
import type { HostValue } from "../../../src/host/host_value";

/**
 * The explicit tuple type lets one literal mix text, bigint, bytes and null without a cast in the
 * rows below.
 */
const map = (...entries: [HostValue, HostValue][]): Map<HostValue, HostValue> => new Map(entries);

describe("bridge frames", () => {
  // The reply id 9007199254740993 is 2^53 + 1, which a double cannot hold. If a step turned it
  // into a number it would come back as 9007199254740992 and the row would fail.
  it.each<[string, Frame]>([
    ["a call", { kind: "call", id: 1n, channel: "cn.talvex/app", message: Uint8Array.of(0x82) }],
    ["a reply", { kind: "reply", id: 9007199254740993n, message: Uint8Array.of(0x82, 0x00) }],
    ["a reply without handler", { kind: "reply", id: 0n, message: null }],
    ["a push route", { kind: "pushRoute", name: "/about" }],
    ["a push route to the empty name", { kind: "pushRoute", name: "" }],
    ["a ready frame", { kind: "ready" }],
  ])("round-trip %s as a map with text keys", (_what, frame) => {
    const bytes = encodeFrame(frame);
    expect(decodeFrame(bytes)).toEqual(frame);
    // Decoding without the frame layer pins the wire names: the map's keys must be exactly the
    // frame's property names, with no extra entry.
    const wire = decodeHostValue(bytes);
    expect(wire).toBeInstanceOf(Map);
    expect(Object.fromEntries(wire as Map<HostValue, HostValue>)).toEqual({ ...frame });
  });

  const bytes = Uint8Array.of(0xf6);
  // Host values keep integers and floats apart: 1n is written as an integer and 1 as a float, so
  // the float id is refused although the two are numerically equal.
  it.each<[string, HostValue]>([
    ["a list", ["reply", 1n, bytes]],
    ["a map without kind", map(["id", 1n], ["message", bytes])],
    ["an unknown kind", map(["kind", "answer"], ["id", 1n], ["message", bytes])],
    ["a kind in another case", map(["kind", "pushroute"], ["name", "/"])],
    ["a reply without id", map(["kind", "reply"], ["message", bytes])],
    ["a reply without message", map(["kind", "reply"], ["id", 1n])],
    [
      "a reply with an extra key",
      map(["kind", "reply"], ["id", 1n], ["message", bytes], ["x", null]),
    ],
    ["a negative id", map(["kind", "reply"], ["id", -1n], ["message", bytes])],
    ["a float id", map(["kind", "reply"], ["id", 1], ["message", bytes])],
    ["a text id", map(["kind", "reply"], ["id", "1"], ["message", bytes])],
    ["a message as text", map(["kind", "reply"], ["id", 1n], ["message", "f6"])],
    [
      "a message as a 32-bit integer array",
      map(["kind", "reply"], ["id", 1n], ["message", Int32Array.of(1)]),
    ],
    [
      "a call with a null message",
      map(["kind", "call"], ["id", 1n], ["channel", "c"], ["message", null]),
    ],
    [
      "a call whose channel is no text",
      map(["kind", "call"], ["id", 1n], ["channel", 1n], ["message", bytes]),
    ],
    ["a push route whose name is an integer", map(["kind", "pushRoute"], ["name", 1n])],
    ["a push route whose name is null", map(["kind", "pushRoute"], ["name", null])],
    ["a push route with an id", map(["kind", "pushRoute"], ["name", "/"], ["id", 1n])],
    ["a key that is no text", map(["kind", "pushRoute"], ["name", "/"], [1n, "/"])],
    ["a ready frame with a name", map(["kind", "ready"], ["name", "/"])],
  ])("refuse %s with DecodeError", (_what, value) => {
    expect(() => decodeFrame(encodeHostValue(value))).toThrow(DecodeError);
    // The bytes decoded fine; only their shape is wrong, so the refusal names no byte.
    expect(() => decodeFrame(encodeHostValue(value))).toThrow(
      expect.objectContaining({ offset: null, message: expect.not.stringContaining("at byte") }),
    );
  });
});
