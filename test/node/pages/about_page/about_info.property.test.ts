/*
 * Runs randomly generated host replies through the about page's merging at three depths: the pure
 * merge function, the page state's apply step, and a full load through host and codec. The first
 * part compares each merge with a small second model built from the helpers below, and the other
 * two then take the merge function itself as the expected result. Fields are compared as text
 * snapshots, and the same soundness check runs after each merge. The last two parts share one host
 * and register different handlers for the same method, so they depend on running in order.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import type { HostMap, HostValue } from "../../../../src/host/host_value";
import { formatHostValue } from "../../../../src/host_kit/host_notation";
import { AboutCalls } from "../../../../src/pages/about_page/about_calls";
import {
  type AboutFields,
  defaultAboutFields,
  hostText,
  mergeAboutInfo,
} from "../../../../src/pages/about_page/about_info";
import { type AboutItem, aboutActions } from "../../../../src/pages/about_page/about_items";
import { _AboutPageState } from "../../../../src/pages/about_page/about_page_state";
import { aboutInfoArbitrary, TRIMMED_UNITS } from "../../../fuzz/about_info_arbitraries";
import { createMemoryHost, type MemoryHost } from "../../../support/memory_host";

// A second trimming, by pattern rather than by loop, from the same list of code units.
const TRIMMED_CLASS = TRIMMED_UNITS.map(
  (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, "0")}`,
).join("");
/**
 * The global flag lets one replace cut both ends; without it a text padded on both sides would
 * lose only its leading run.
 */
const AT_THE_ENDS = new RegExp(`^[${TRIMMED_CLASS}]+|[${TRIMMED_CLASS}]+$`, "g");

function trimmed(text: string): string {
  return text.replace(AT_THE_ENDS, "");
}

/** Null and absent keys read as the empty text; other kinds have a text form of their own. */
function textForm(value: HostValue | undefined): string {
  return value === undefined || value === null ? "" : hostText(value);
}

/** The usable entries of an "items" value, worked out apart from `_parseItems`. */
function usableItems(value: HostValue | undefined): AboutItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => {
    if (!(element instanceof Map)) return [];
    const title = trimmed(textForm(element.get("title")));
    const name = textForm(element.get("action"));
    // The action is matched exactly and untrimmed, unlike the title, so " wechat" makes the whole
    // entry unusable.
    const action = aboutActions.find((candidate) => candidate === name);
    if (title === "" || action === undefined) return [];
    // Only the boolean true turns the arrow on; a text "true" or an integer 1 counts as false.
    return [{ action, showArrow: element.get("showArrow") === true, title }];
  });
}

function keptOrTrimmed(value: HostValue | undefined, current: string): string {
  // A text that is blank after trimming counts as not sent, so the current value stays.
  const text = trimmed(textForm(value));
  return text === "" ? current : text;
}

function isOpaque(colour: number): boolean {
  // The range check is needed because >>> first reduces its operand to 32 bits: 0x1ff000000 would
  // otherwise pass as 0xff000000.
  return Number.isInteger(colour) && colour >= 0 && colour <= 0xffff_ffff && colour >>> 24 === 0xff;
}

const FIELD_NAMES = Object.keys(defaultAboutFields) as (keyof AboutFields)[];

/** The fields in one fixed order, icons by their bytes, so that an edit in place shows too. */
function snapshot(fields: AboutFields): string {
  return JSON.stringify(
    FIELD_NAMES.map((name) => [name, fields[name]]),
    (_key, value: unknown) =>
      value instanceof Uint8Array ? `h'${Array.from(value).join(",")}'` : value,
  );
}

/** What every reachable state holds, whatever the host sent. */
function expectSound(fields: AboutFields): void {
  expect(fields.items.length).toBeGreaterThan(0);
  for (const item of fields.items) {
    expect(aboutActions).toContain(item.action);
    expect(typeof item.showArrow).toBe("boolean");
    expect(item.title).not.toBe("");
    expect(trimmed(item.title)).toBe(item.title);
  }
  expect(isOpaque(fields.backgroundColor)).toBe(true);
  expect(isOpaque(fields.dividerColor)).toBe(true);
  for (const text of [fields.version, fields.hotlineNumber, fields.hotlineServiceTime]) {
    expect(typeof text).toBe("string");
  }
  expect(fields.hotlineNumber).not.toBe("");
  expect(fields.hotlineServiceTime).not.toBe("");
  for (const icon of [fields.appIcon, fields.backIcon, fields.arrowIcon]) {
    expect(icon === null || icon instanceof Uint8Array).toBe(true);
  }
}

function expectedColour(value: HostValue | undefined, current: number): number {
  // Keeps the low 24 bits and sets the top byte, so -1n gives 0xffffff and then 0xffffffff. Adding
  // keeps the number positive, where a bitwise OR would give a negative 32-bit result.
  return typeof value === "bigint" ? 0xff00_0000 + Number(BigInt.asUintN(24, value)) : current;
}

describe("mergeAboutInfo on arbitrary replies", () => {
  it("from the defaults through any replies, only ever yields sound fields and edits no input", () => {
    fc.assert(
      fc.property(fc.array(aboutInfoArbitrary, { minLength: 1, maxLength: 4 }), (replies) => {
        // Each reply is merged onto the result of the previous one, so the run also covers states
        // that differ from the defaults.
        let fields = defaultAboutFields;
        for (const info of replies) {
          // Both inputs are turned into text before the merge; comparing them again afterwards
          // reveals an edit in place.
          const before = snapshot(fields);
          const sent = formatHostValue(info);
          const merged = mergeAboutInfo(fields, info);
          expect(snapshot(fields)).toBe(before);
          expect(formatHostValue(info)).toBe(sent);
          expectSound(merged);

          const usable = usableItems(info.get("items"));
          // A list with at least one usable entry replaces all earlier entries; otherwise the
          // earlier ones stay.
          expect(merged.items).toEqual(usable.length > 0 ? usable : fields.items);
          expect(merged.hotlineNumber).toBe(
            keptOrTrimmed(info.get("hotlineNumber"), fields.hotlineNumber),
          );
          expect(merged.hotlineServiceTime).toBe(
            keptOrTrimmed(info.get("hotlineServiceTime"), fields.hotlineServiceTime),
          );
          // The version has no fallback to its current value: an absent or null version clears it,
          // and padding is kept.
          expect(merged.version).toBe(textForm(info.get("version")));
          expect(merged.backgroundColor).toBe(
            expectedColour(info.get("backgroundColor"), fields.backgroundColor),
          );
          expect(merged.dividerColor).toBe(
            expectedColour(info.get("dividerColor"), fields.dividerColor),
          );
          for (const key of ["appIcon", "backIcon", "arrowIcon"] as const) {
            if (info.get(key) === undefined) expect(merged[key]).toBeNull();
          }
          fields = merged;
        }
      }),
      { numRuns: 200 },
    );
  });
});

let host: MemoryHost;
beforeAll(() => {
  host = createMemoryHost();
});

describe("_applyAboutInfo on arbitrary replies", () => {
  beforeAll(() => {
    // The page's own load never answers, so only the replies below reach the state.
    host.handle("cn.talvex/app", "getAboutInfo", () => new Promise<HostValue>(() => {}));
  });

  it("redraws once per reply, and that redraw already sees every field merged", () => {
    fc.assert(
      fc.property(fc.array(aboutInfoArbitrary, { minLength: 1, maxLength: 3 }), (replies) => {
        const state = new _AboutPageState(new AboutCalls(host.channels));
        const drawn: string[] = [];
        // The snapshot is taken inside the redraw callback, so it records what a redraw sees at
        // that moment and not the state after the call has returned.
        state.attach(() => drawn.push(snapshot(state.fields())));
        try {
          replies.forEach((info: HostMap, index) => {
            // Must be worked out before the reply is applied, since applying it changes the fields
            // it starts from.
            const expected = snapshot(mergeAboutInfo(state.fields(), info));
            state._applyAboutInfo(info);
            // An exact count also shows that attaching and the pending load add no redraw of their
            // own.
            expect(drawn).toHaveLength(index + 1);
            expect(drawn[index]).toBe(expected);
            expect(snapshot(state.fields())).toBe(expected);
            expectSound(state.fields());
          });
        } finally {
          state.detach();
        }
      }),
      { numRuns: 100 },
    );
  });
});

describe("_loadAboutInfo of arbitrary replies through the host and the codec", () => {
  let reply: HostMap = new Map();

  beforeAll(() => {
    // The handler reads the variable when it is called, so one registration serves all runs.
    host.handle("cn.talvex/app", "getAboutInfo", () => reply);
  });

  it("merges what arrives in one redraw and never fails the load", async () => {
    await fc.assert(
      fc.asyncProperty(aboutInfoArbitrary, async (info) => {
        // Has to be set before the state is attached and its load awaited, or the host would
        // answer with the previous run's reply.
        reply = info;
        const state = new _AboutPageState(new AboutCalls(host.channels));
        let redraws = 0;
        state.attach(() => redraws++);
        try {
          await state.loading;
          expect(redraws).toBe(1);
          expect(snapshot(state.fields())).toBe(snapshot(mergeAboutInfo(defaultAboutFields, info)));
          expectSound(state.fields());
        } finally {
          state.detach();
        }
      }),
      { numRuns: 80 },
    );
  });
});
