/*
 * Pins down the text notation for host values in both directions: parseHostValue reads what a
 * person types, and formatHostValue writes one canonical spelling. The same table of rows drives
 * the reading and the writing tests, and the shared codec vectors add a round trip. Further suites
 * cover refusals with their positions, byte strings kept under a name, and hostValuesEqual, on
 * which the reading tests rely.
 */
import { describe, expect, it } from "vitest";
import type { HostValue } from "../../../src/host/host_value";
import {
  type ByteReferences,
  formatHostValue,
  hostValuesEqual,
  MAX_NOTATION_DEPTH,
  NotationError,
  parseHostValue,
} from "../../../src/host_kit/host_notation";
import { codecVectors } from "../../vectors/codec_vectors";

/**
 * Taking pairs instead of an object lets a key be any host value and keeps the order of entries,
 * which the comparison takes into account.
 */
const map = (...entries: [HostValue, HostValue][]) => new Map<HostValue, HostValue>(entries);

// Each row: the text as a person may type it, the value, and the text formatHostValue writes.
const rows: [string, HostValue, string][] = [
  ["null", null, "null"],
  [" true ", true, "true"],
  ["false", false, "false"],
  ["42", 42n, "42"],
  ["-0", 0n, "0"],
  ["-9223372036854775808", -(2n ** 63n), "-9223372036854775808"],
  ["18446744073709551616", 2n ** 64n, "18446744073709551616"],
  ["3.0", 3, "3.0"],
  ["-0.0", -0, "-0.0"],
  ["0.1", 0.1, "0.1"],
  ["1e300", 1e300, "1e+300"],
  ["2.5E-3", 0.0025, "0.0025"],
  ["1e21", 1e21, "1e+21"],
  ["NaN", Number.NaN, "NaN"],
  ["Infinity", Number.POSITIVE_INFINITY, "Infinity"],
  ["-Infinity", Number.NEGATIVE_INFINITY, "-Infinity"],
  ['""', "", '""'],
  ['"a\\"b\\\\c\\/d\\n\\t"', 'a"b\\c/d\n\t', '"a\\"b\\\\c/d\\n\\t"'],
  ['"\\u00e9\u6c34"', "\u00e9\u6c34", '"\u00e9\u6c34"'],
  ['"\\ud83d\\ude00"', "\u{1F600}", '"\u{1F600}"'],
  ['"\\ud800x"', "\ud800x", '"\\ud800x"'],
  ['"\\uDC00"', "\udc00", '"\\udc00"'],
  ["h''", new Uint8Array(), "h''"],
  ["h'00FFa0'", new Uint8Array([0, 255, 160]), "h'00ffa0'"],
  ["i32[1,-2 , 2147483647]", new Int32Array([1, -2, 2147483647]), "i32[1, -2, 2147483647]"],
  ["i64[-9223372036854775808]", new BigInt64Array([-(2n ** 63n)]), "i64[-9223372036854775808]"],
  [
    "f32[1.5, 2, NaN, -0.0]",
    new Float32Array([1.5, 2, Number.NaN, -0]),
    "f32[1.5, 2.0, NaN, -0.0]",
  ],
  ["f32[0.1]", new Float32Array([0.1]), "f32[0.10000000149011612]"],
  ["f64 [ ]", new Float64Array(), "f64[]"],
  ["[ ]", [], "[]"],
  ["[1, [2.0, []]]", [1n, [2, []]], "[1, [2.0, []]]"],
  ["{}", map(), "{}"],
  [
    '{\n  "b": 1,\n  "a": {null: [true]}\n}',
    map(["b", 1n], ["a", map([null, [true]])]),
    '{"b": 1, "a": {null: [true]}}',
  ],
  [
    "{1: 1, 1.0: 2, h'01': 3, [1]: 4, {}: 5, i32[1]: 6}",
    map(
      [1n, 1n],
      [1, 2n],
      [new Uint8Array([1]), 3n],
      [[1n], 4n],
      [map(), 5n],
      [new Int32Array([1]), 6n],
    ),
    "{1: 1, 1.0: 2, h'01': 3, [1]: 4, {}: 5, i32[1]: 6}",
  ],
];

describe("host notation", () => {
  // Spelling decides the number type: 42 reads as the bigint 42n, 3.0 as the number 3. "-0"
  // becomes 0n because a bigint has no negative zero, while "-0.0" keeps its sign. Map keys follow
  // the same split, so 1 and 1.0 are two keys in one map.
  it.each(rows)("reads %j", (text, value) => {
    const parsed = parseHostValue(text);
    expect(hostValuesEqual(parsed, value)).toBe(true);
  });

  // Writing starts from the value, so the typed spacing, hex case and exponent form are gone:
  // "2.5E-3" comes out as "0.0025". A whole float keeps ".0", without which it would read back as
  // an integer. An f32 element shows what single precision really stored, so 0.1 becomes
  // 0.10000000149011612. A lone surrogate is written as an escape, a complete pair as the
  // character.
  it.each(rows)("writes the value of %j as its canonical text", (_text, value, written) => {
    expect(formatHostValue(value)).toBe(written);
  });

  it.each([...codecVectors.roundTrip, ...codecVectors.decodeOnly, ...codecVectors.encodeRefusals])(
    "reads back what it writes for the vector $name",
    ({ value }) => {
      const parsed = parseHostValue(value);
      // The second parse is compared with the first, not with the vector's text, because that text
      // need not be in canonical spelling.
      expect(hostValuesEqual(parseHostValue(formatHostValue(parsed)), parsed)).toBe(true);
    },
  );

  it("keeps object keys that share an encoding, so encoder refusals can be written", () => {
    // Each h'01' is parsed into its own array, and a Map tells objects apart by identity, so both
    // entries stay. Equal primitive keys are refused as duplicates instead.
    expect((parseHostValue("{h'01': 1, h'01': 2}") as Map<HostValue, HostValue>).size).toBe(2);
  });

  // Positions count from zero. In "{1: 2, 1: 3}" the second key starts at 7, and in
  // "i32[2147483648]" the number that is too large starts at 4. Where the text ends too soon, as
  // in "[1,", the position is its length, 3. A JavaScript Map stores a -0 key as 0, so the refused
  // -0.0 key could not be kept as typed.
  it.each([
    ["", 0, "expected a value"],
    ["   ", 3, "expected a value"],
    ["[1,", 3, "expected a value"],
    ["[1 2]", 3, 'expected ","'],
    ["[1,]", 3, "expected a value"],
    ['{"a" 1}', 5, 'expected ":"'],
    ["{1: 2, 1: 3}", 7, "duplicate key"],
    ['{"a": 1, "a": 2}', 9, "duplicate key"],
    ["{NaN: 1, NaN: 2}", 9, "duplicate key"],
    ["{0.0: 1, -0.0: 2}", 9, "-0.0 cannot be a map key"],
    ["1 2", 2, "unexpected text after the value"],
    ["nul", 0, 'unknown word "nul"'],
    ["True", 0, 'unknown word "True"'],
    ["u8[1]", 0, 'unknown word "u8"'],
    ["-", 0, "expected a number"],
    ["-NaN", 0, "NaN has no sign"],
    [".5", 0, "expected a value"],
    ["1.", 1, "unexpected text after the value"],
    ["1e400", 0, "float out of range"],
    ['"abc', 0, "unterminated text"],
    ['"a\\x"', 2, "invalid escape"],
    ['"\\u12"', 1, "invalid escape"],
    ['"a\nb"', 2, "control character in text"],
    ["h'0'", 2, "expected a pair of hex digits"],
    ["h'zz'", 2, "expected a pair of hex digits"],
    ["h '00'", 0, 'expected "\'" after h'],
    ["i32[2147483648]", 4, "integer out of range"],
    ["i64[9223372036854775808]", 4, "integer out of range"],
    ["i32[1.0]", 4, "expected an integer"],
    ["f64[1, x]", 7, "expected a number"],
    ["f32[1e400]", 4, "float out of range"],
    ["i32", 3, 'expected "["'],
    ["[".repeat(MAX_NOTATION_DEPTH + 1), MAX_NOTATION_DEPTH, "nested too deeply"],
  ])("refuses %j at position %i", (text, position, problem) => {
    // Catching by hand allows several checks on the same error. If nothing is thrown, caught stays
    // undefined and the instance check fails.
    let caught: unknown;
    try {
      parseHostValue(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NotationError);
    const error = caught as NotationError;
    expect(error.name).toBe("NotationError");
    // In the nesting row this is the offset of the last bracket: those before it open without
    // complaint, and one beyond MAX_NOTATION_DEPTH is refused.
    expect(error.position).toBe(position);
    expect(error.message).toContain(problem);
  });

  it("refuses to write what is no host value", () => {
    // undefined is not written as null, and a typed array without a spelling of its own is refused
    // as well.
    expect(() => formatHostValue(undefined as unknown as HostValue)).toThrow(TypeError);
    expect(() => formatHostValue(new Uint16Array(1) as unknown as HostValue)).toThrow(TypeError);
  });
});

describe("host notation with byte references", () => {
  const icon = Uint8Array.of(0x89, 0x50);
  // The two lookups mirror each other, and undefined means not known. nameOf compares by identity,
  // so a copy of icon has no name.
  const references: ByteReferences = {
    bytesNamed: (name) => (name === "icon-1a" ? icon : undefined),
    nameOf: (bytes) => (bytes === icon ? "icon-1a" : undefined),
  };

  it("reads a name as the very bytes kept under it, and writes those bytes by their name", () => {
    const value = parseHostValue(`{"appIcon": ref'icon-1a', "other": h'8950'}`, references);
    // toBe asks for the same array; a copy made while parsing would lose its name when written
    // again.
    expect((value as Map<HostValue, HostValue>).get("appIcon")).toBe(icon);
    // Equal bytes that are not the kept ones are spelled out.
    expect(formatHostValue(value, references)).toBe(`{"appIcon": ref'icon-1a', "other": h'8950'}`);
  });

  // Without references, ref is just an unknown word at 0. With them, a bad name is reported inside
  // the quotes, at 4, and an unclosed one at the end of the text, at 11.
  it.each([
    ["ref'icon-1a'", undefined, 0, 'unknown word "ref"'],
    ["ref'missing'", references, 4, 'no bytes are kept as "missing"'],
    ["ref'icon-1a", references, 11, "expected a name"],
    ["ref''", references, 4, "expected a name"],
    ["ref icon", references, 0, 'expected "\'" after ref'],
  ])("refuses %j at position %i", (text, given, position, problem) => {
    expect(() => parseHostValue(text, given)).toThrow(
      expect.objectContaining({
        name: "NotationError",
        position,
        message: expect.stringContaining(problem),
      }),
    );
  });
});

describe("hostValuesEqual", () => {
  it.each<[string, HostValue, HostValue]>([
    ["NaN and NaN", Number.NaN, Number.NaN],
    ["NaN elements", new Float64Array([Number.NaN]), new Float64Array([Number.NaN])],
    ["a Node Buffer and a Uint8Array", Buffer.from([1]), new Uint8Array([1])],
    ["nested maps with object keys", map([[1n], map(["a", null])]), map([[1n], map(["a", null])])],
  ])("holds for %s", (_name, a, b) => {
    expect(hostValuesEqual(a, b)).toBe(true);
  });

  // Type counts as well as content: new Uint8Array(4) and new Int32Array(1) both span four zero
  // bytes and still differ. Order counts in maps too.
  it.each<[string, HostValue, HostValue]>([
    ["an integer and a float", 3n, 3],
    ["0.0 and -0.0", 0, -0],
    ["-0.0 elements", new Float32Array([0]), new Float32Array([-0])],
    ["a list and an Int32Array", [1n], new Int32Array([1])],
    ["an Int32Array and a Float32Array", new Int32Array([1]), new Float32Array([1])],
    ["a Float32Array and a Float64Array", new Float32Array([1.5]), new Float64Array([1.5])],
    ["bytes and an Int32Array over the same bytes", new Uint8Array(4), new Int32Array(1)],
    ["lists of different length", [null], [null, null]],
    ["a list and a map", [], map()],
    ["a map and null", map(), null],
    ["maps in a different order", map(["a", 1n], ["b", 2n]), map(["b", 2n], ["a", 1n])],
    ["maps with one value apart", map(["a", 1n]), map(["a", 1])],
    ["a text and an integer", "1", 1n],
    ["null and false", null, false],
  ])("fails for %s", (_name, a, b) => {
    expect(hostValuesEqual(a, b)).toBe(false);
    // Swapping the arguments catches a type check made on one side only, as with a map and null.
    expect(hostValuesEqual(b, a)).toBe(false);
  });
});
