/*
 * Pins the two message formats inside bridge frames: the method call and the reply envelope. Some
 * tests compare exact bytes in hex, so a change that encoder and decoder made together would still
 * be noticed. Others run the encoders into the decoders, or feed the decoders well-formed host
 * values of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { encodeHostValue } from "../../../src/host/codec/host_codec";
import { DecodeError } from "../../../src/host/codec/wire_profile";
import type { HostValue } from "../../../src/host/host_value";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeResultEnvelope,
} from "../../../src/host/method_codec";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");

describe("method calls", () => {
  it("are the list [method, argument], null standing for no argument", () => {
    // 82 opens a list of two, 65 a text of five bytes followed by "close", and f6 is null for the
    // argument left out.
    expect(hex(encodeMethodCall("close"))).toBe("82" + "65636c6f7365" + "f6");
    const argument = new Map<HostValue, HostValue>([["action", "about"]]);
    expect(decodeMethodCall(encodeMethodCall("openAboutAction", argument))).toEqual({
      method: "openAboutAction",
      argument,
    });
  });

  // The argument may be any host value, so the rows break the other rules: the value is a list, it
  // has exactly two items, and the first is text.
  it.each<[string, HostValue]>([
    ["a bare text", "close"],
    ["a list of one", ["close"]],
    ["a list of three", ["close", null, null]],
    ["a method that is no text", [1n, null]],
  ])("refuses %s", (_what, value) => {
    expect(() => decodeMethodCall(encodeHostValue(value))).toThrow(DecodeError);
  });
});

describe("reply envelopes", () => {
  it("encode a result as [0, result] and an error as [1, code, message, details]", () => {
    expect(hex(encodeResultEnvelope(true))).toBe("8200f5");
    // 84 opens a list of four: 01 is the error tag, 61 45 the one-letter text "E", and the two f6
    // are the null message and the omitted details.
    expect(hex(encodeErrorEnvelope("E", null))).toBe("8401" + "6145" + "f6f6");
  });

  it.each<[string, Uint8Array, ReturnType<typeof decodeEnvelope>]>([
    ["a result", encodeResultEnvelope([1n, "two"]), { kind: "result", result: [1n, "two"] }],
    ["a null result", encodeResultEnvelope(null), { kind: "result", result: null }],
    [
      "an error with all parts",
      encodeErrorEnvelope("E_X", "went wrong", new Map([["n", 1n]])),
      { kind: "error", code: "E_X", message: "went wrong", details: new Map([["n", 1n]]) },
    ],
    [
      "an error without message or details",
      encodeErrorEnvelope("E_X", null),
      { kind: "error", code: "E_X", message: null, details: null },
    ],
  ])("decode %s", (_what, bytes, envelope) => {
    expect(decodeEnvelope(bytes)).toEqual(envelope);
  });

  // Tag and length are checked together: tag 0 needs two items and tag 1 needs four. The number 0
  // is encoded as a float, so it does not pass for the integer tag 0n.
  it.each<[string, HostValue]>([
    ["no list", new Map([[0n, "result"]])],
    ["an empty list", []],
    ["an unknown tag", [2n, null]],
    ["a float tag", [0, "result"]],
    ["a text tag", ["0", "result"]],
    ["a result with extra parts", [0n, "a", "b"]],
    ["a result without its value", [0n]],
    ["an error without details", [1n, "E", "message"]],
    ["an error whose code is no text", [1n, 5n, "message", null]],
    ["an error whose message is neither text nor null", [1n, "E", 5n, null]],
  ])("refuse %s with DecodeError", (_what, value) => {
    expect(() => decodeEnvelope(encodeHostValue(value))).toThrow(DecodeError);
  });
});
