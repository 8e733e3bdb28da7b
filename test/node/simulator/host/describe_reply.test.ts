/*
 * Pins the description and the outcome label derived from the raw bytes of a reply, with null
 * standing for a reply that has no message.
 */
import { describe, expect, it } from "vitest";
import { describeReply } from "../../../../simulator/host/describe_reply";
import { encodeErrorEnvelope, encodeResultEnvelope } from "../../../../src/host/method_codec";

describe("describeReply", () => {
  it.each([
    [null, "no handler (reply without a message)", "noHandler"],
    [encodeResultEnvelope(new Map([["n", 1n]])), 'result {"n": 1}', "result"],
    [
      encodeErrorEnvelope("unavailable", null, [1.5]),
      'HostError code "unavailable", message null, details [1.5]',
      "hostError",
    ],
    [
      encodeErrorEnvelope("e", "服务暂不可用"),
      'HostError code "e", message "服务暂不可用", details null',
      "hostError",
    ],
    [new Uint8Array([0xff]), "undecodable bytes ff (", "undecodable"],
    [
      new Uint8Array([0x81, 0x02]),
      "undecodable bytes 81 02 (reply envelope is neither",
      "undecodable",
    ],
  ])("says what the module gets from %j", (message, description, outcome) => {
    const reply = describeReply(message);
    // Only part of the text is compared, so the undecodable cases fix the bytes and how the reason
    // begins, not its full wording.
    expect(reply.text).toContain(description);
    expect(reply.outcome).toBe(outcome);
  });
});
