/*
 * Checks the guard that recognises probe messages among unknown data, and the two functions that
 * turn failures and console arguments into text for the log.
 */
import { describe, expect, it } from "vitest";
import {
  describeFailure,
  describeLogged,
  isProbeMessage,
} from "../../../../simulator/probe/probe_message";
import { DecodeError } from "../../../../src/host/codec/wire_profile";
import { HostNotImplemented } from "../../../../src/host/host_error";

describe("probe messages", () => {
  // The guard looks at field types as well as the tag: text must be a string, and detail may be
  // absent but not a number. null must be turned down without throwing.
  it.each<[unknown, boolean]>([
    [{ veltraProbe: "log", text: "获取关于页信息失败：null" }, true],
    [{ veltraProbe: "unhandled", text: "x", detail: "stack" }, true],
    [{ veltraProbe: "debug", text: "x" }, false],
    [{ veltraProbe: "log", text: 1 }, false],
    [{ veltraProbe: "log", text: "x", detail: 1 }, false],
    [{ veltra: "connect" }, false],
    [null, false],
  ])("%j is a probe message: %s", (data, expected) => {
    expect(isProbeMessage(data)).toBe(expected);
  });

  it("describes failures by their text form, as the pages log them", () => {
    const notImplemented = new HostNotImplemented("close", "cn.talvex/navigation");
    expect(describeFailure(notImplemented).text).toBe(
      "HostNotImplemented(No implementation found for method close on channel cn.talvex/navigation)",
    );
    expect(describeFailure(new DecodeError("trailing bytes", 3)).text).toBe(
      "DecodeError: trailing bytes at byte 3",
    );
    // Anything can be thrown, so a plain string has to work too; it gives a text and no detail.
    expect(describeFailure("just a text")).toEqual({ text: "just a text" });
  });

  it("writes console arguments near enough to the console's own form", () => {
    // map also passes an index and the array, which must not affect the result. Strings stay
    // unquoted at the top level, while objects become JSON.
    expect([1, 2n, null, { a: [1] }, "text"].map(describeLogged)).toEqual([
      "1",
      "2n",
      "null",
      '{"a":[1]}',
      "text",
    ]);
  });
});
