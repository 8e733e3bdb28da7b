/*
 * Checks the texts that show raw frames: the decoded frame with its inner message, a hex dump and
 * base64. The last test covers the store that holds such frames by call key and drops the oldest
 * once their bytes pass a budget.
 */
import { describe, expect, it } from "vitest";
import { WireStore } from "../../../../simulator/log/wire_store";
import { decodedFrame, hexDump, wireBase64 } from "../../../../simulator/notation/wire_text";
import { encodeFrame } from "../../../../src/host/frames";
import { encodeMethodCall, encodeResultEnvelope } from "../../../../src/host/method_codec";

const call = encodeFrame({
  kind: "call",
  id: 7n,
  channel: "cn.talvex/app",
  message: encodeMethodCall("openAboutAction", new Map([["action", "wechat"]])),
});

describe("the wire view's texts", () => {
  it("decode a frame and the message inside it", () => {
    // The message shows up twice, as raw bytes within the frame and decoded by itself.
    expect(decodedFrame(call)).toEqual({
      frame: expect.stringMatching(
        /^\{"kind": "call", "id": 7, "channel": "cn\.talvex\/app", "message": h'/,
      ),
      message: '["openAboutAction", {"action": "wechat"}]',
    });
    // Covers the three things a reply can carry: an envelope, null for a missing handler, and
    // bytes that do not decode, which must yield a text instead of an exception.
    const reply = (message: Uint8Array | null) => encodeFrame({ kind: "reply", id: 7n, message });
    expect(decodedFrame(reply(encodeResultEnvelope(null))).message).toBe("[0, null]");
    expect(decodedFrame(reply(null)).message).toBe("none: the host has no handler");
    expect(decodedFrame(reply(Uint8Array.of(0xff))).message).toMatch(/^not decodable: /);
  });

  it("dump bytes 16 a line after their offset, up to a limit", () => {
    const bytes = Uint8Array.from({ length: 40 }, (_, index) => index);
    // Offsets are hexadecimal, so 000010 is byte 16. The limit of 32 allows two full lines out of
    // 40 bytes.
    expect(hexDump(bytes, 32).split("\n")).toEqual([
      "000000  00 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f",
      "000010  10 11 12 13 14 15 16 17 18 19 1a 1b 1c 1d 1e 1f",
      "… 40 bytes in all",
    ]);
    expect(wireBase64(Uint8Array.of(0x82, 0x00, 0xf6))).toBe("ggD2");
  });

  it("keep frames within their byte budget, oldest first out", () => {
    const wires = new WireStore(10);
    wires.keepCall(1, new Uint8Array(4));
    wires.keepReply(1, new Uint8Array(4));
    wires.keepCall(2, new Uint8Array(4));
    // The third frame would bring the total to 12 bytes against a budget of 10. Key 1 then loses
    // its call and its reply together, although dropping one of them would have been enough.
    expect(wires.framesOf(1)).toBeUndefined();
    expect(wires.framesOf(2)).toEqual({ call: new Uint8Array(4), reply: null });
  });
});
