/*
 * Pins when a call makes the simulated host close the view: the channel and method must be those
 * of close, the reply must be a result, and the setting must allow it.
 */
import { describe, expect, it } from "vitest";
import { closesView } from "../../../../simulator/host/close_effect";
import { encodeErrorEnvelope, encodeResultEnvelope } from "../../../../src/host/method_codec";

const CLOSE = { channel: "cn.talvex/navigation", method: "close" };
const RESULT = encodeResultEnvelope(null);

describe("closesView", () => {
  // The two booleans are the closeDismisses setting and the expected answer. A host error, no
  // reply message or undecodable bytes keep the view open even with the setting on.
  it.each<[string, { channel: string; method: string }, Uint8Array | null, boolean, boolean]>([
    ["a close answered with a result", CLOSE, RESULT, true, true],
    ["the same, set to stay open", CLOSE, RESULT, false, false],
    ["a close answered with HostError", CLOSE, encodeErrorEnvelope("x", null), true, false],
    ["a close without a handler", CLOSE, null, true, false],
    ["a close with an undecodable reply", CLOSE, new Uint8Array([0xff]), true, false],
    [
      "close on another channel",
      { channel: "cn.talvex/app", method: "close" },
      RESULT,
      true,
      false,
    ],
    ["another method", { channel: CLOSE.channel, method: "getAboutInfo" }, RESULT, true, false],
  ])("%s", (_, call, reply, closeDismisses, expected) => {
    expect(closesView(call, reply, closeDismisses)).toBe(expected);
  });
});
