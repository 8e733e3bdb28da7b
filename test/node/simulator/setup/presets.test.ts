/*
 * Checks the presets of host answers by planning each answer and handing the results to the code
 * that consumes them. The helpers build on one another: a preset is found by id, one method's
 * answer is planned, the plan is narrowed to a result and the result to a Map. Where a preset
 * sends odd data, the page's own merge and parse functions show which parts survive.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type AnswerPlan, planAnswer } from "../../../../simulator/host/answer_plan";
import {
  ABOUT_ACTION_NAMES,
  METHOD_NAMES,
  type MethodName,
} from "../../../../simulator/setup/host_methods";
import {
  type Preset,
  type PresetImages,
  presets,
  presetWithAnswers,
} from "../../../../simulator/setup/presets";
import { DecodeError } from "../../../../src/host/codec/wire_profile";
import type { HostMap, HostValue } from "../../../../src/host/host_value";
import { decodeEnvelope } from "../../../../src/host/method_codec";
import {
  _parseItems,
  defaultAboutFields,
  mergeAboutInfo,
} from "../../../../src/pages/about_page/about_info";

function picture(name: string): Uint8Array {
  // Resolving against this module's URL keeps the read independent of the working directory.
  return new Uint8Array(
    readFileSync(new URL(`../../../../simulator/assets/${name}.png`, import.meta.url)),
  );
}

const IMAGES: PresetImages = {
  appIcon: picture("app_icon"),
  backIcon: picture("back_icon"),
  arrowIcon: picture("arrow_icon"),
  avatarUrl: "/simulator/assets/avatar.png",
};
/**
 * Built once and shared by the tests, so a test must not change a preset in place; the one that
 * edits answers spreads them into new objects.
 */
const PRESETS = presets(IMAGES);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Throws on an unknown id, so a renamed preset fails with its id instead of as a property read on
 * undefined.
 */
function preset(id: string): Preset {
  const found = PRESETS.find((each) => each.id === id);
  if (found === undefined) throw new Error(`no preset ${id}`);
  return found;
}

function plan(id: string, method: MethodName): AnswerPlan {
  return planAnswer(preset(id).answers[method]);
}

/**
 * Throws for plans of another kind, so a test that needs a value reports the preset, the method
 * and the kind it got instead.
 */
function resultOf(id: string, method: MethodName): HostValue {
  const answer = plan(id, method);
  if (answer.kind !== "result") throw new Error(`${id} ${method} answers ${answer.kind}`);
  return answer.result;
}

/**
 * A null result passes resultOf but throws here, since null is not a Map.
 */
function mapOf(id: string, method: MethodName): HostMap {
  const value = resultOf(id, method);
  if (!(value instanceof Map)) throw new Error(`${id} ${method} is not a map`);
  return value;
}

describe("presets", () => {
  it("have distinct ids and answer every method with something that parses", () => {
    // A repeated id would make the set smaller than the list, and preset would find just the first
    // of the two.
    expect(new Set(PRESETS.map((each) => each.id)).size).toBe(PRESETS.length);
    for (const each of PRESETS) {
      for (const method of METHOD_NAMES) {
        // The label names the failing pair, which the nested loops would otherwise hide.
        expect(planAnswer(each.answers[method]).kind, `${each.id} ${method}`).not.toBe("invalid");
      }
    }
  });

  it("start with the built-in defaults: every method answers null", () => {
    // The place in the list counts here, not just the presence of the preset.
    expect(PRESETS[0]?.id).toBe("defaults");
    for (const method of METHOD_NAMES) expect(resultOf("defaults", method)).toBeNull();
  });

  it("configure every About field and a user with an avatar in the full host", () => {
    const info = mapOf("full", "getAboutInfo");
    // Merging over the defaults gives what the page ends up with. A field the preset left out
    // would equal its default and fail one of the checks below.
    const merged = mergeAboutInfo(defaultAboutFields, info);
    // Compares order as well as content, with one entry for each action name.
    expect(merged.items.map((item) => item.action)).toEqual([...ABOUT_ACTION_NAMES]);
    // Every title differs from the default, so the host's entries can be told from the page's own.
    merged.items.forEach((item, index) => {
      expect(item.title).not.toBe(defaultAboutFields.items[index]?.title);
    });
    expect(merged.version).not.toBe("");
    expect(merged.hotlineNumber).not.toBe(defaultAboutFields.hotlineNumber);
    expect(merged.hotlineServiceTime).not.toBe(defaultAboutFields.hotlineServiceTime);
    expect(merged.backgroundColor).not.toBe(defaultAboutFields.backgroundColor);
    expect(merged.dividerColor).not.toBe(defaultAboutFields.dividerColor);
    for (const icon of [merged.appIcon, merged.backIcon, merged.arrowIcon]) {
      // A missing icon becomes an empty list, which fails as a readable difference instead of
      // throwing on null.
      expect(Array.from(icon?.subarray(0, 8) ?? [])).toEqual(PNG_SIGNATURE);
    }
    // The map must hold exactly these three keys. The avatar is a URL text, unlike the About
    // icons, which are bytes.
    expect(mapOf("full", "getCurrentUser")).toEqual(
      new Map([
        ["avatar", IMAGES.avatarUrl],
        ["nickname", expect.any(String)],
        ["signature", expect.any(String)],
      ]),
    );
  });

  it("answer the full configuration late in the slow host", () => {
    // The expected result is read from the full preset, so the two presets must stay in step and
    // differ in timing.
    expect(plan("slow", "getAboutInfo")).toMatchObject({
      result: resultOf("full", "getAboutInfo"),
    });
    expect(plan("slow", "getAboutInfo")).toMatchObject({ delayMs: 2000 });
  });

  // Only the fields listed in a row are compared. The two host errors differ in their message, one
  // a text and the other null.
  it.each<[string, Partial<AnswerPlan>]>([
    ["noHandler", { kind: "noHandler" }],
    ["never", { kind: "never" }],
    ["hostError", { kind: "hostError", message: "服务暂不可用" }],
    ["hostErrorNoMessage", { kind: "hostError", message: null }],
    ["undecodable", { kind: "undecodable" }],
  ])("fail every method alike in %s", (id, expected) => {
    for (const method of METHOD_NAMES) expect(plan(id, method)).toMatchObject(expected);
  });

  it("send replies the module cannot decode", () => {
    for (const method of METHOD_NAMES) {
      const answer = plan("undecodable", method);
      // Narrows the plan so that its bytes can be read, and names the method if the kind is
      // another one.
      if (answer.kind !== "undecodable") throw new Error(method);
      // The bytes go through the decoder the module itself uses, and an error of another type
      // would not pass.
      expect(() => decodeEnvelope(answer.bytes)).toThrow(DecodeError);
    }
  });

  it("answer both loads with something other than a map or null", () => {
    for (const method of ["getAboutInfo", "getCurrentUser"] as const) {
      const value = resultOf("notAMap", method);
      // null has to be ruled out separately: it is not a Map, yet the defaults preset sends it as
      // an ordinary answer.
      expect(value === null || value instanceof Map, method).toBe(false);
    }
  });

  // Each row brings its own check, which runs on the map as sent and before any page code. It
  // therefore proves the data, not how the page reacts to it.
  it.each<[string, string, (user: HostMap) => void]>([
    [
      "nicknameNotText",
      "takes the avatar, then fails on the nickname",
      (user) => {
        // The avatar must be a proper text here, or loading would already stop at that key and
        // never reach the nickname.
        expect(typeof user.get("avatar")).toBe("string");
        expect(typeof user.get("nickname")).not.toBe("string");
      },
    ],
    [
      "avatarNotText",
      "fails on the first key",
      (user) => {
        expect(typeof user.get("avatar")).not.toBe("string");
      },
    ],
    [
      "profileOddTexts",
      "sends blanks and empty texts",
      (user) => {
        expect(user.get("avatar")).toMatch(/^ +$/);
        expect([user.get("nickname"), user.get("signature")]).toEqual(["", ""]);
      },
    ],
  ])("start the profile page for %s, which %s", (id, _, check) => {
    expect(preset(id).route).toBe("/my-page");
    check(mapOf(id, "getCurrentUser"));
  });

  it("keep the default entries, hotline time and divider colour against wrong kinds", () => {
    // One wrong kind must not spoil the rest of the map: the version, hotline number, background
    // colour and back icon still come through beside the fields that stay at their defaults.
    const merged = mergeAboutInfo(defaultAboutFields, mapOf("aboutWrongKinds", "getAboutInfo"));
    expect(merged).toMatchObject({
      version: "320",
      hotlineNumber: "4000001234",
      hotlineServiceTime: defaultAboutFields.hotlineServiceTime,
      dividerColor: defaultAboutFields.dividerColor,
      appIcon: null,
      arrowIcon: null,
      items: defaultAboutFields.items,
    });
    expect(merged.backgroundColor).not.toBe(defaultAboutFields.backgroundColor);
    expect(merged.backIcon).toEqual(IMAGES.backIcon);
  });

  it("keep only the usable entries among the unusable ones", () => {
    // get gives undefined for a missing key, which is not a host value, so it becomes null before
    // parsing.
    const items = mapOf("aboutUnusableItems", "getAboutInfo").get("items") ?? null;
    // Order and repeats are kept, so hotline appears twice. The text "true" and the integer 1
    // leave an entry in the list but do not switch its arrow on.
    expect(_parseItems(items).map((item) => [item.action, item.title, item.showArrow])).toEqual([
      ["userAgreement", "用户协议（标题两端有空白，kept）", true],
      ["privacyAgreement", 'showArrow 为文本 "true"（kept，无箭头）', false],
      ["reportGuide", "showArrow 为整数 1（kept，无箭头）", false],
      ["civilizationConvention", "12345", true],
      ["hotline", "热线，showArrow 为 true（kept）", true],
      ["hotline", "第二条热线（kept）", false],
      ["versionUpdate", "版本，showArrow 为 true（kept）", true],
      ["contentManagement", expect.stringContaining("省略号"), true],
    ]);
    // With nothing usable the parser returns an empty list and does not fall back to the default
    // entries itself.
    expect(_parseItems(mapOf("aboutNoUsableItems", "getAboutInfo").get("items") ?? null)).toEqual(
      [],
    );
  });
});

describe("presetWithAnswers", () => {
  it("finds the preset whose answers these are, and none once one differs", () => {
    const full = preset("full");
    expect(presetWithAnswers(PRESETS, full.answers)).toBe("full");
    // Changes a single field of a single method, which must be enough to lose the match.
    const edited = { ...full.answers, close: { ...full.answers.close, delayMs: 1 } };
    expect(presetWithAnswers(PRESETS, edited)).toBeNull();
  });
});
