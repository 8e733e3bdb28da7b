/*
 * Explains, key by key, what the About page would make of an `AboutInfo` map. `aboutInfoFindings`
 * runs the page's own merge once, and the helpers then compare each raw value with the merged
 * field, so the findings follow the page's rules instead of repeating them. Each helper tells
 * values taken as sent from those converted, ignored or replaced by a default. Keys the merge did
 * not ask for are reported last.
 */
import { DecodeError, decodeBase64, type HostMap, type HostValue } from "../../src/host";
import { formatHostValue } from "../../src/host_kit";
import {
  _buildItem,
  type AboutFields,
  aboutActions,
  argbToCss,
  defaultAboutFields,
  mergeAboutInfo,
  readAboutItem,
  versionSuffix,
} from "../../src/pages";
import { kindOf } from "../forms/map_fields";
import { type Finding, finding } from "./finding";
import { ReadKeys } from "./read_keys";

type TextKey = "hotlineNumber" | "hotlineServiceTime";
type ColourKey = "backgroundColor" | "dividerColor";
type IconKey = "appIcon" | "backIcon" | "arrowIcon";

const ICON_KEYS: readonly IconKey[] = ["appIcon", "backIcon", "arrowIcon"];

/**
 * Counts null as missing, like an absent key. The icon and list findings test for undefined alone,
 * so there a null is reported as a value of the wrong kind.
 */
function present(value: HostValue | undefined): value is HostValue {
  return value !== undefined && value !== null;
}

/**
 * The suffix comes from the merged field, so it is the text the row really shows, also for a value
 * that is not a string.
 */
function versionFinding(raw: HostValue | undefined, fields: AboutFields): Finding {
  if (!present(raw)) return finding("version", "note", "none: the version row shows no suffix");
  const suffix = `the version row ends in "${versionSuffix(fields.version)}"`;
  if (typeof raw === "string") return finding("version", "ok", suffix);
  return finding("version", "note", `${kindOf(raw)}, taken as its text form: ${suffix}`);
}

function hotlineFinding(key: TextKey, raw: HostValue | undefined, fields: AboutFields): Finding {
  const shown = fields[key];
  if (!present(raw)) return finding(key, "note", `none: the page keeps "${shown}"`);
  // Tested before the comparison with the default: a host that sends exactly the default text gets
  // it shown, and must not be told that its text was blank.
  if (raw === shown) return finding(key, "ok", `shown as "${shown}"`);
  if (shown === defaultAboutFields[key]) {
    return finding(key, "warning", `blank once trimmed: the page keeps "${shown}"`);
  }
  const how = typeof raw === "string" ? "trimmed" : `${kindOf(raw)}, taken as its text form`;
  return finding(key, "note", `${how}: shown as "${shown}"`);
}

/**
 * A colour must come as a bigint; for another kind the merged field gives the colour the page
 * keeps.
 */
function colourFinding(key: ColourKey, raw: HostValue | undefined, fields: AboutFields): Finding {
  const painted = argbToCss(fields[key]);
  if (!present(raw)) return finding(key, "note", `none: the page keeps ${painted}`);
  if (typeof raw !== "bigint") {
    return finding(key, "warning", `${kindOf(raw)} is no colour: the page keeps ${painted}`);
  }
  // Reading the value as unsigned 64 bits keeps the shift from yielding a negative number.
  // 0xFF112233 gives 0xFF and is fine; 0x80112233 gives 0x80, reported as an ignored alpha; -1
  // gives 0xFFFFFFFFFF, more than an alpha, so the wording speaks of all the higher bits.
  const high = BigInt.asUintN(64, raw) >> 24n;
  if (high === 0xffn) return finding(key, "ok", `painted ${painted}`);
  const ignored =
    high <= 0xffn
      ? `its alpha 0x${high.toString(16).padStart(2, "0").toUpperCase()} is ignored`
      : "every bit above the low 24 is ignored";
  return finding(key, "note", `painted ${painted}, opaque: ${ignored}`);
}

/** A text that reads as base64 is most likely a picture sent the way a JSON bridge would. */
function base64Hint(raw: HostValue): string {
  if (typeof raw !== "string") return "";
  try {
    const bytes = decodeBase64(raw.trim());
    return bytes.length > 0 ? `; it reads as base64 of ${bytes.length} bytes: send the bytes` : "";
  } catch (error) {
    // Text that is not base64 simply gets no hint; an error of another kind is not hidden.
    if (error instanceof DecodeError) return "";
    throw error;
  }
}

function iconFinding(key: IconKey, raw: HostValue | undefined, fields: AboutFields): Finding {
  const bytes = fields[key];
  if (raw === undefined) return finding(key, "note", "none: the built-in picture shows");
  // A null field means the merge found no bytes to use. It differs from an empty array, handled
  // next, which replaces the built-in picture with nothing.
  if (bytes === null) {
    const what = `${kindOf(raw)} is no picture bytes: the built-in picture shows`;
    return finding(key, "warning", `${what}${base64Hint(raw)}`);
  }
  if (bytes.length === 0) {
    return finding(
      key,
      "warning",
      "empty bytes: the box stays empty, without the built-in picture",
    );
  }
  // The merge made bytes from something other than a byte array. An element of 300, for instance,
  // ends up as 44.
  if (!(raw instanceof Uint8Array)) {
    return finding(
      key,
      "note",
      `${kindOf(raw)}: the low 8 bits of each element make ${bytes.length} bytes of picture`,
    );
  }
  return finding(key, "ok", "picture bytes: the page draws them if the WebView decodes them");
}

/** "weChat" and " wechat" are near an entry kind; the page takes neither. */
function nearAction(name: string): string {
  // Returns the page's own spelling for a name that differs only in case or outer blanks, and no
  // hint otherwise.
  const near = aboutActions.find((action) => action.toLowerCase() === name.trim().toLowerCase());
  return near === undefined ? "" : ` (the kind is spelled "${near}")`;
}

/**
 * Follows the page's reader for one element, so each reason for dropping it is the reader's own.
 */
function itemFinding(element: HostValue, index: number, fields: AboutFields): Finding {
  const key = `items[${index}]`;
  const reading = readAboutItem(element);
  switch (reading.kind) {
    case "notAMap":
      return finding(key, "warning", `${kindOf(element)} is no entry map: dropped`);
    case "blankTitle":
      return finding(key, "warning", "dropped: its title is blank once trimmed");
    case "unknownAction":
      if (reading.action === "") return finding(key, "warning", "dropped: it names no action");
      return finding(
        key,
        "warning",
        `dropped: ${JSON.stringify(reading.action)} is no entry kind${nearAction(reading.action)}`,
      );
    case "item": {
      // Built as the page builds its row, because whether an arrow shows depends on the kind of
      // row as well as on `showArrow`.
      const row = _buildItem(reading.item, fields);
      // The cast holds here, since an element that is not a map was answered by the first case.
      const asked = (element as HostMap).get("showArrow");
      const shows = row.kind === "action" && row.showArrow;
      if (asked === true && !shows) {
        const kind = row.kind === "hotline" ? "a hotline row" : "the version row";
        return finding(key, "note", `kept; its arrow is ignored: ${kind} never shows one`);
      }
      // Catches values such as 1 or "yes", which do not count as true; a missing key or a plain
      // false falls through to the ok below.
      if (present(asked) && asked !== false && !shows) {
        return finding(
          key,
          "note",
          `kept, with no arrow: showArrow ${formatHostValue(asked)} is not true`,
        );
      }
      return finding(key, "ok", `kept as "${reading.item.title}"${shows ? ", with an arrow" : ""}`);
    }
  }
}

function itemsFindings(raw: HostValue | undefined, fields: AboutFields): Finding[] {
  if (raw === undefined) return [finding("items", "note", "none: the page keeps its entries")];
  if (!Array.isArray(raw)) {
    return [finding("items", "warning", `${kindOf(raw)} is no list: the page keeps its entries`)];
  }
  const elements = raw.map((element, index) => itemFinding(element, index, fields));
  // Compares identity, not content: it relies on the merge handing back the default array itself
  // when no element is usable. A merge that copied it would be reported as ok.
  const whole =
    fields.items === defaultAboutFields.items
      ? finding("items", "warning", "no element is usable: the page keeps its entries")
      : finding("items", "ok", `${fields.items.length} of ${raw.length} become the page's entries`);
  return [whole, ...elements];
}

/** What the About page makes of an `AboutInfo` map, key by key, by its own merge. */
export function aboutInfoFindings(info: HostMap): Finding[] {
  // Wraps the map for the merge and notes which keys are asked for, so `unread` has to be called
  // after the merge. The findings below read `info` directly.
  const read = new ReadKeys(info);
  const fields = mergeAboutInfo(defaultAboutFields, read);
  const ignored = read
    .unread()
    .map((key) =>
      finding(
        typeof key === "string" ? key : formatHostValue(key),
        "note",
        "a key the page does not read",
      ),
    );
  return [
    versionFinding(info.get("version"), fields),
    hotlineFinding("hotlineNumber", info.get("hotlineNumber"), fields),
    hotlineFinding("hotlineServiceTime", info.get("hotlineServiceTime"), fields),
    colourFinding("backgroundColor", info.get("backgroundColor"), fields),
    colourFinding("dividerColor", info.get("dividerColor"), fields),
    ...ICON_KEYS.map((key) => iconFinding(key, info.get(key), fields)),
    ...itemsFindings(info.get("items"), fields),
    ...ignored,
  ];
}
