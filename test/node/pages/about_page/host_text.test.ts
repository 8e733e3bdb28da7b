/*
 * Pins how a host value turns into text and which characters are cut from the ends of such a text.
 * The hostText suite feeds it values of the kinds other than null: texts, integers and booleans
 * must give an exact string, the remaining kinds just a string that is not empty. The trimHostText
 * suite first derives the trimmed set by scanning single code units, then checks whole strings,
 * where inner characters must survive.
 */
import { describe, expect, it } from "vitest";
import type { HostValue } from "../../../../src/host/host_value";
import { hostText, trimHostText } from "../../../../src/pages/about_page/host_text";

describe("hostText", () => {
  // Bigints carry the host's integers, and the 64-bit limits must come out digit for digit.
  // Passing 9223372036854775807n through a double would round it to 9223372036854775808.
  it.each<[string, Exclude<HostValue, null>, string]>([
    ["a text as itself", " 3.2.0 ", " 3.2.0 "],
    ["the empty text", "", ""],
    ["an integer in decimal", 4008888666n, "4008888666"],
    ["a negative integer with a minus", -42n, "-42"],
    ["the largest integer", 9223372036854775807n, "9223372036854775807"],
    ["the smallest integer", -9223372036854775808n, "-9223372036854775808"],
    ["true", true, "true"],
    ["false", false, "false"],
  ])("gives %s", (_, value, text) => {
    expect(hostText(value)).toBe(text);
  });

  // A plain number is a float here, even the whole 3, while 3n would be an integer. The empty list
  // and empty typed arrays matter because JavaScript's own String() turns them into "".
  it.each<[string, Exclude<HostValue, null>]>([
    ["a float", 1.5],
    ["a whole float", 3],
    ["NaN", Number.NaN],
    ["empty bytes", new Uint8Array()],
    ["an empty int32 array", new Int32Array()],
    ["an int64 array", new BigInt64Array([1n])],
    ["a float32 array", new Float32Array([1])],
    ["a float64 array", new Float64Array()],
    ["an empty list", []],
    ["an empty map", new Map()],
  ])("gives a non-empty text for %s", (_, value) => {
    expect(hostText(value)).not.toBe("");
  });
});

describe("trimHostText", () => {
  // Kept in ascending order, because the scan below collects units from 0 upwards and toEqual
  // compares position by position.
  const trimmedUnits = [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
    0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ];

  it("trims exactly its own set of code units", () => {
    const trimmed: number[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      // A one-unit string becomes empty exactly when its unit is trimmed. The scan includes lone
      // surrogates, so it also shows that half of an astral character is not cut off.
      if (trimHostText(String.fromCharCode(unit)) === "") trimmed.push(unit);
    }
    expect(trimmed).toEqual(trimmedUnits);
  });

  // U+180E and U+200B look blank but are not in the set, so they stay and also shield whatever
  // lies between them.
  it.each([
    ["ideographic and ordinary spaces", "\u3000 热线电话 \u3000", "热线电话"],
    ["a byte order mark and a next-line", "\ufeff\u0085用户协议\u0085", "用户协议"],
    ["nothing inside", " a \u3000 b ", "a \u3000 b"],
    ["a text of only trimmed units to empty", "\t\u3000\u2028\u00a0 ", ""],
    ["nothing around U+180E", "\u180e版本\u180e", "\u180e版本\u180e"],
    ["nothing around a zero-width space", "\u200b版本\u200b", "\u200b版本\u200b"],
    ["no astral character", "\u{1f600} x \u{20000}", "\u{1f600} x \u{20000}"],
    ["a lone surrogate", "\ud800 ", "\ud800"],
  ])("handles %s", (_, text, trimmed) => {
    expect(trimHostText(text)).toBe(trimmed);
  });
});
