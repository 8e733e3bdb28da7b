/*
 * Takes an answer as a user would write it, plans it, and checks what the verdict says the page
 * will do with it. A plan that cannot be sent gives a `blocked` reason and no findings. Otherwise
 * each finding names a key, a severity and a text, with the empty key standing for the answer as a
 * whole.
 */
import { describe, expect, it } from "vitest";
import { planAnswer } from "../../../../simulator/host/answer_plan";
import type { MethodName } from "../../../../simulator/setup/host_methods";
import { answerWith } from "../../../../simulator/setup/method_answer";
import { answerVerdict } from "../../../../simulator/verdict/answer_verdict";
import type { Finding } from "../../../../simulator/verdict/finding";

/**
 * The result is passed as text because the notation goes beyond JSON: `h''` is a byte string and
 * `i32[...]` an integer array. Bad text does not throw here; it comes back in `blocked`.
 */
function verdict(result: string, method: MethodName = "getAboutInfo") {
  return answerVerdict(method, planAnswer(answerWith({ result })));
}

/**
 * Filters instead of taking the first match, so a second, unexpected finding on the same key makes
 * the comparison fail.
 */
function about(result: string, key: string): Finding[] {
  return verdict(result).findings.filter((each) => each.key === key);
}

describe("what the page will do with an answer", () => {
  // Some inputs worked through: the 12 base64 characters with one `=` hold 12 / 4 * 3 - 1 = 8
  // bytes. The low 8 bits of 255, 256 and -1 are ff, 00 and ff, so three bytes remain. The colour
  // -1 has every bit set, so its low 24 bits are ffffff. The doubled backslashes leave the escape
  // itself in the text, for the answer's parser to read.
  it.each<[string, string, string, Finding["severity"], RegExp]>([
    [
      "a miscased action",
      `{"items": [{"title": "微信", "action": "weChat"}]}`,
      "items[0]",
      "warning",
      /^dropped: "weChat" is no entry kind \(the kind is spelled "wechat"\)$/,
    ],
    [
      "a blank title",
      `{"items": [{"title": " \\u3000", "action": "wechat"}]}`,
      "items[0]",
      "warning",
      /^dropped: its title is blank once trimmed$/,
    ],
    [
      "an arrow on a hotline row",
      `{"items": [{"title": "热线", "action": "hotline", "showArrow": true}]}`,
      "items[0]",
      "note",
      /^kept; its arrow is ignored: a hotline row never shows one$/,
    ],
    [
      "an arrow on the version row",
      `{"items": [{"title": "版本", "action": "versionUpdate", "showArrow": true}]}`,
      "items[0]",
      "note",
      /the version row never shows one$/,
    ],
    [
      "showArrow as a text",
      `{"items": [{"title": "协议", "action": "userAgreement", "showArrow": "true"}]}`,
      "items[0]",
      "note",
      /^kept, with no arrow: showArrow "true" is not true$/,
    ],
    [
      "a usable entry",
      `{"items": [{"title": " 协议 ", "action": "userAgreement", "showArrow": true}]}`,
      "items[0]",
      "ok",
      /^kept as "协议", with an arrow$/,
    ],
    [
      "no usable entry",
      `{"items": [7, {"title": "x", "action": "feedback"}]}`,
      "items",
      "warning",
      /^no element is usable: the page keeps its entries$/,
    ],
    [
      "an icon as base64 text",
      `{"appIcon": "iVBORw0KGgo="}`,
      "appIcon",
      "warning",
      /^a text is no picture bytes: the built-in picture shows; it reads as base64 of 8 bytes: send the bytes$/,
    ],
    [
      "an icon of empty bytes",
      `{"appIcon": h''}`,
      "appIcon",
      "warning",
      /^empty bytes: the box stays empty, without the built-in picture$/,
    ],
    [
      "an icon as 32-bit integers",
      `{"backIcon": i32[255, 256, -1]}`,
      "backIcon",
      "note",
      /^a 32-bit integer array: the low 8 bits of each element make 3 bytes of picture$/,
    ],
    [
      "a colour with alpha 0",
      `{"backgroundColor": ${0x00fff3e0}}`,
      "backgroundColor",
      "note",
      /^painted #fff3e0, opaque: its alpha 0x00 is ignored$/,
    ],
    [
      "a colour of -1",
      `{"dividerColor": -1}`,
      "dividerColor",
      "note",
      /^painted #ffffff, opaque: every bit above the low 24 is ignored$/,
    ],
    [
      "a float colour",
      `{"dividerColor": 1.5}`,
      "dividerColor",
      "warning",
      /^a float is no colour: the page keeps #e8e8e8$/,
    ],
    [
      "a blank hotline number",
      `{"hotlineNumber": " \\t"}`,
      "hotlineNumber",
      "warning",
      /^blank once trimmed: the page keeps "400-8888-666"$/,
    ],
    [
      "an integer version",
      `{"version": 320}`,
      "version",
      "note",
      /^an integer, taken as its text form: the version row ends in "\(当前版本 V320\)"$/,
    ],
    [
      "a key the page does not read",
      `{"versoin": "1"}`,
      "versoin",
      "note",
      /^a key the page does not read$/,
    ],
  ])("names %s", (_what, result, key, severity, text) => {
    // Exactly one finding is expected for the key. Other keys may have findings of their own,
    // which `about` has left out.
    expect(about(result, key)).toEqual([{ key, severity, text: expect.stringMatching(text) }]);
  });

  // Each value is just past what can be encoded: the integer is 2^64, the surrogate is half of a
  // pair and has no UTF-8 form, and 65 brackets are one level more than the 64 allowed.
  it.each([
    ["an integer beyond 64 bits", "18446744073709551616", /integer outside int64/],
    ["a lone surrogate", `"\\ud800"`, /text with a lone surrogate/],
    [
      "nesting past the codec's limit",
      `${"[".repeat(65)}${"]".repeat(65)}`,
      /nested deeper than 64/,
    ],
  ])("marks %s as an answer that cannot be sent", (_what, result, reason) => {
    const { blocked, findings } = verdict(result);
    expect(blocked).toMatch(reason);
    expect(blocked).toMatch(/the module gets HostError "hostFailure" instead$/);
    // The page never sees a blocked answer, so there is nothing to say about single keys.
    expect(findings).toEqual([]);
  });

  it("marks a result that does not parse, and one the load fails on", () => {
    expect(verdict("{").blocked).toMatch(/^the result: expected a value/);
    // A bare text parses and can be sent, so it is not blocked. It fails only once the page loads
    // it, which is why it shows up as an error finding under the empty key.
    expect(verdict(`"3.2.0"`).findings).toEqual([
      { key: "", severity: "error", text: expect.stringMatching(/^the load fails, unhandled: /) },
    ]);
  });

  it("follows the profile's update to the key it stops at", () => {
    const { findings } = verdict(
      `{"avatar": "/a.png", "nickname": 10086, "signature": "s"}`,
      "getCurrentUser",
    );
    // The order matters: the update takes the avatar, fails on the integer nickname and never
    // reaches the signature. The signature therefore gets a warning although its own value is
    // fine. Unlike the version of getAboutInfo, a nickname is not converted from an integer.
    expect(findings.map(({ key, severity }) => [key, severity])).toEqual([
      ["avatar", "ok"],
      ["nickname", "error"],
      ["signature", "warning"],
    ]);
  });

  it("says when bytes sent as undecodable decode after all", () => {
    // This mode is meant for bytes the module cannot decode. When they do decode, the page gets an
    // ordinary result instead of the failure asked for, hence a warning about the whole answer.
    const plan = planAnswer(answerWith({ mode: "undecodable", undecodableBytes: "82 00 f6" }));
    expect(answerVerdict("getAboutInfo", plan).findings).toEqual([
      { key: "", severity: "warning", text: "these bytes decode after all, as result null" },
    ]);
  });
});
