/*
 * Checks that a setup written to a file reads back unchanged and that damaged files are refused
 * with a message naming the bad field. One sample setup serves both halves: it goes through
 * writing and reading as it is, and the refusal cases change one thing in its JSON. Pictures
 * travel in the same file but are read by a function of their own.
 */
import { describe, expect, it } from "vitest";
import { prettyHostValue } from "../../../../simulator/notation/pretty_host_value";
import { answerWith } from "../../../../simulator/setup/method_answer";
import {
  readSetupFile,
  readSetupPictures,
  SETUP_FORMAT,
  SetupFileError,
  writeSetupFile,
} from "../../../../simulator/setup/setup_file";
import {
  DEFAULT_SETUP,
  type SimulatorSetup,
  withAnswer,
} from "../../../../simulator/setup/simulator_setup";
import type { HostValue } from "../../../../src/host/host_value";
import { hostValuesEqual, parseHostValue } from "../../../../src/host_kit/host_notation";

/**
 * Holds pairs and limits that plain JSON would merge or lose, such as 3n beside 3, a 64-bit
 * minimum and NaN.
 */
const KINDS: HostValue = new Map<HostValue, HostValue>([
  ["icon", new Uint8Array([0x89, 0x50, 0x00, 0xff])],
  ["integer", 3n],
  ["float", 3],
  ["big", -(2n ** 63n)],
  ["i32", Int32Array.of(255, 256, -1)],
  ["f64", Float64Array.of(Number.NaN)],
  ["list", [1n, 1]],
]);

/**
 * The null route, the empty push name, the null error message and the false flag are all falsy, so
 * a reader that tested for truth instead of presence would lose them.
 */
const SETUP: SimulatorSetup = {
  ...withAnswer(
    withAnswer(
      DEFAULT_SETUP,
      "getAboutInfo",
      answerWith({ result: prettyHostValue(KINDS), delayMs: 250 }),
    ),
    "close",
    answerWith({ mode: "hostError", errorMessage: null, errorDetails: "{1: h'00'}" }),
  ),
  route: null,
  pushRouteName: "",
  closeDismisses: false,
  device: { width: 412, height: 915 },
};

/**
 * Starts from a valid file and applies the callback to the parsed object in place, so a refusal
 * can be traced to that one change.
 */
function file(changes: (json: Record<string, unknown>) => void): string {
  const json = JSON.parse(writeSetupFile(SETUP)) as Record<string, unknown>;
  changes(json);
  return JSON.stringify(json);
}

/**
 * Returns the file's own array and not a copy, so pop and assignments through it change the JSON
 * that is written. The cast checks nothing.
 */
function answersOf(json: Record<string, unknown>): Record<string, unknown>[] {
  return json.answers as Record<string, unknown>[];
}

describe("setup files", () => {
  it("read back to the same setup, with every host kind of the answers intact", () => {
    const read = readSetupFile(writeSetupFile(SETUP));
    expect(read).toEqual(SETUP);
    // The comparison above sees the answer as text; parsing that text shows that the host kinds
    // survived too.
    expect(hostValuesEqual(parseHostValue(read.answers.getAboutInfo.result), KINDS)).toBe(true);
  });

  it("read a file without closeDismisses, written before the host could close, as dismissing", () => {
    const older = file((json) => {
      delete json.closeDismisses;
    });
    // SETUP itself holds false, so the true can only come from the reader's default for a missing
    // key.
    expect(readSetupFile(older)).toEqual({ ...SETUP, closeDismisses: true });
  });

  it("keep a screen's pixel ratio, and leave it out at 1", () => {
    const dense = { ...SETUP, device: { width: 390, height: 844, pixelRatio: 3 } };
    expect(readSetupFile(writeSetupFile(dense))).toEqual(dense);
    // SETUP names no pixel ratio, and the file must not gain one on the way.
    expect(JSON.parse(writeSetupFile(SETUP)).device).toEqual({ width: 412, height: 915 });
  });

  it("keep an answer that is being edited and does not parse yet", () => {
    // The text stops in the middle of a map. Results are stored as text, so a draft has to come
    // back character for character.
    const editing = withAnswer(SETUP, "getCurrentUser", answerWith({ result: '{"nickname": ' }));
    expect(readSetupFile(writeSetupFile(editing)).answers.getCurrentUser.result).toBe(
      '{"nickname": ',
    );
  });

  it("name the method by channel and name, so a reader can tell them apart", () => {
    const json = JSON.parse(writeSetupFile(SETUP)) as Record<string, unknown>;
    expect(json).toMatchObject({ format: SETUP_FORMAT, version: 1 });
    // The order is fixed as well, and cases below depend on it: getAboutInfo comes first and close
    // last.
    expect(answersOf(json).map(({ channel, method }) => `${channel} ${method}`)).toEqual([
      "cn.talvex/app getAboutInfo",
      "cn.talvex/app openAboutAction",
      "cn.talvex/user getCurrentUser",
      "cn.talvex/navigation close",
    ]);
  });

  it("carry the pictures they are given as base64, and the copy kept in storage none", () => {
    const pictures = new Map([["icon-0a1b2c3d4e5f", Uint8Array.of(0x89, 0x50, 0, 0xff)]]);
    const text = writeSetupFile(SETUP, pictures);
    // Four bytes give eight base64 characters, the last two of them padding.
    expect(JSON.parse(text).pictures).toEqual({ "icon-0a1b2c3d4e5f": "iVAA/w==" });
    // The setup reader has to pass over the pictures, which do not belong to the setup.
    expect(readSetupFile(text)).toEqual(SETUP);
    expect(readSetupPictures(text)).toEqual(pictures);
    expect(JSON.parse(writeSetupFile(SETUP))).not.toHaveProperty("pictures");
    // A file without pictures is normal and gives an empty map, not an error.
    expect(readSetupPictures(writeSetupFile(SETUP))).toEqual(new Map());
  });

  it.each<[string, unknown, RegExp]>([
    ["not an object", [], /^pictures is not an object/],
    ["a name the notation cannot write", { "a b": "AA==" }, /^pictures.a b is not a picture name/],
    ["a number for bytes", { a: 1 }, /^pictures.a is not base64 text$/],
    ["text that is not base64", { a: "A A=" }, /^pictures.a is not base64 text: /],
  ])("refuse pictures that are %s", (_, pictures, problem) => {
    const text = file((json) => {
      json.pictures = pictures;
    });
    expect(() => readSetupPictures(text)).toThrow(SetupFileError);
    // Reads a second time because one toThrow checks either the class or the message.
    expect(() => readSetupPictures(text)).toThrow(problem);
  });

  // The rows call file while the tests are being collected, so SETUP must be initialised before
  // this point.
  it.each<[string, string, RegExp]>([
    ["not JSON", "{", /^not JSON/],
    [
      "another format",
      file((json) => {
        json.format = "other";
      }),
      /is not a veltra-host-simulator-setup file/,
    ],
    [
      "a later version",
      file((json) => {
        json.version = 2;
      }),
      /has version 2, not 1/,
    ],
    [
      "a method without an answer",
      file((json) => {
        // Removes the last entry, which is the one for close.
        answersOf(json).pop();
      }),
      /has none for close/,
    ],
    [
      "a repeated method",
      file((json) => {
        // This also leaves openAboutAction without an answer, but the repeat is the problem that
        // must be reported.
        answersOf(json)[1] = answersOf(json)[0]!;
      }),
      /answers\[1\] repeats getAboutInfo/,
    ],
    [
      "a method on another channel",
      file((json) => {
        // Channel and method both exist, just not as a pair, so checking each name alone would let
        // this through.
        answersOf(json)[0]!.channel = "cn.talvex/user";
      }),
      /is for cn.talvex\/user getAboutInfo, which no page calls/,
    ],
    [
      "an unknown mode",
      file((json) => {
        answersOf(json)[2]!.mode = "maybe";
      }),
      /answers\[2\].mode is not one of/,
    ],
    [
      "a negative delay",
      file((json) => {
        answersOf(json)[0]!.delayMs = -1;
      }),
      /answers\[0\].delayMs is not a whole number/,
    ],
    [
      "a result that is not notation text",
      file((json) => {
        // null is refused although a text that does not parse is accepted: the reader asks for the
        // type, not for valid notation.
        answersOf(json)[0]!.result = null;
      }),
      /answers\[0\].result is not a text/,
    ],
    [
      "a tiny screen",
      file((json) => {
        json.device = { width: 10, height: 800 };
      }),
      /device.width is not a whole number from 200/,
    ],
    [
      "a pixel ratio past any phone's",
      file((json) => {
        // The ratio of 3 in the test above is kept, while 5 lies outside the range from 1 to 4.
        json.device = { width: 375, height: 812, pixelRatio: 5 };
      }),
      /device.pixelRatio is not a number from 1 to 4/,
    ],
    [
      "closeDismisses as a text",
      file((json) => {
        json.closeDismisses = "yes";
      }),
      /the file.closeDismisses is not true or false/,
    ],
    [
      "a numeric route",
      file((json) => {
        json.route = 1;
      }),
      /the file.route is not a text/,
    ],
  ])("refuse %s", (_, text, problem) => {
    expect(() => readSetupFile(text)).toThrow(SetupFileError);
    expect(() => readSetupFile(text)).toThrow(problem);
  });
});
