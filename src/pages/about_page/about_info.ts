import { type HostMap, type HostValue, hostKind, isHostMap, readKey } from "../../host";
import type { Argb } from "../../ui/argb_color";
import {
  type AboutItem,
  aboutActionNamed,
  createAboutItem,
  defaultAboutItems,
} from "./about_items";

const DEFAULT_HOTLINE_NUMBER = "400-8888-666";

const DEFAULT_HOTLINE_SERVICE_TIME = "服务时间：9:00-23:00";

export const DEFAULT_BACKGROUND_COLOR: Argb = 0xfff4f4f4;

export const DEFAULT_DIVIDER_COLOR: Argb = 0xffe8e8e8;

/** What the About page shows, apart from its fixed texts. */
export interface AboutFields {
  readonly version: string;
  readonly hotlineNumber: string;
  readonly hotlineServiceTime: string;
  readonly appIcon: Uint8Array | null;
  readonly backIcon: Uint8Array | null;
  readonly arrowIcon: Uint8Array | null;
  readonly backgroundColor: Argb;
  readonly dividerColor: Argb;
  readonly items: readonly AboutItem[];
}

export const defaultAboutFields: AboutFields = Object.freeze({
  version: "",
  hotlineNumber: DEFAULT_HOTLINE_NUMBER,
  hotlineServiceTime: DEFAULT_HOTLINE_SERVICE_TIME,
  appIcon: null,
  backIcon: null,
  arrowIcon: null,
  backgroundColor: DEFAULT_BACKGROUND_COLOR,
  dividerColor: DEFAULT_DIVIDER_COLOR,
  items: defaultAboutItems,
});

/**
 * The text a host value stands for where a text is expected. Kinds that have no natural text
 * get a short notation: it only matters when the host sends the wrong kind, and a notation of
 * fixed size can neither fail nor grow with the value.
 */
export function hostText(value: Exclude<HostValue, null>): string {
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return String(value);
  if (value instanceof Map) return `Map(${value.size})`;
  if (Array.isArray(value)) return `List(${value.length})`;
  const kind = hostKind(value);
  return `${kind === "bytes" ? "Uint8Array" : kind}(${value.length})`;
}

/** Absent keys read as null, which has no text form; such rules treat it as the empty text. */
function hostTextOrEmpty(value: HostValue): string {
  return value === null ? "" : hostText(value);
}

function isTrimmable(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0x20 ||
    unit === 0x85 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/**
 * Trims by a fixed set of code units rather than `String.prototype.trim`, whose set differs
 * (it keeps U+0085) and is the engine's to change.
 */
export function trimHostText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmable(text.charCodeAt(start))) start++;
  while (end > start && isTrimmable(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * Icon bytes as the host sent them. Hosts that cannot send a byte array may send integer arrays,
 * whose elements stand for bytes; only their low 8 bits count. Generic lists never do.
 */
function _parseAppIcon(value: HostValue): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  // Storing a number into a byte keeps its low 8 bits, two's complement: -1 gives 255.
  if (value instanceof Int32Array) return Uint8Array.from(value);
  if (value instanceof BigInt64Array) {
    const bytes = new Uint8Array(value.length);
    for (let i = 0; i < value.length; i++) bytes[i] = Number(BigInt.asUintN(8, value[i]!));
    return bytes;
  }
  return null;
}

const OPAQUE = 0xff000000;
const RGB_MASK = 0xffffffn;

/** Host colours are always shown opaque, so any alpha the host sends is dropped. */
function _parseColor(value: HostValue, current: Argb): Argb {
  if (typeof value !== "bigint") return current;
  return OPAQUE + Number(value & RGB_MASK);
}

/** One element of "items" as the page reads it: its entry, or why it has none. */
export type AboutItemReading =
  | { readonly kind: "item"; readonly item: AboutItem }
  | { readonly kind: "notAMap" }
  | { readonly kind: "blankTitle" }
  | { readonly kind: "unknownAction"; readonly action: string };

export function readAboutItem(element: HostValue): AboutItemReading {
  if (!isHostMap(element)) return { kind: "notAMap" };
  const title = trimHostText(hostTextOrEmpty(readKey(element, "title")));
  const actionName = hostTextOrEmpty(readKey(element, "action"));
  const action = aboutActionNamed(actionName);
  if (title.length === 0) return { kind: "blankTitle" };
  if (action === null) return { kind: "unknownAction", action: actionName };
  const item = createAboutItem(action, readKey(element, "showArrow") === true, title);
  return { kind: "item", item };
}

/** The host's entries in its order, repeats kept; unusable elements are dropped silently. */
export function _parseItems(value: HostValue): readonly AboutItem[] {
  const items: AboutItem[] = [];
  // A typed array is a list too, but its elements are numbers, never entry maps.
  if (!Array.isArray(value)) return Object.freeze(items);
  for (const element of value) {
    const reading = readAboutItem(element);
    if (reading.kind === "item") items.push(reading.item);
  }
  return Object.freeze(items);
}

/** A hotline text replaces the current one only when it says something. */
function keptText(value: HostValue, current: string): string {
  const trimmed = trimHostText(hostTextOrEmpty(value));
  return trimmed.length > 0 ? trimmed : current;
}

/**
 * The fields after merging one `AboutInfo` reply. Everything is worked out before anything is
 * returned, so a failure leaves the caller's fields as they were. The version and the icons are
 * always replaced (an absent key clears them); the rest is kept when the host sends nothing
 * usable, so a host can never empty the entry list.
 */
export function mergeAboutInfo(current: AboutFields, info: HostMap): AboutFields {
  const version = hostTextOrEmpty(readKey(info, "version"));
  const appIcon = _parseAppIcon(readKey(info, "appIcon"));
  const backIcon = _parseAppIcon(readKey(info, "backIcon"));
  const arrowIcon = _parseAppIcon(readKey(info, "arrowIcon"));
  const items = _parseItems(readKey(info, "items"));
  return Object.freeze({
    version,
    appIcon,
    backIcon,
    arrowIcon,
    backgroundColor: _parseColor(readKey(info, "backgroundColor"), current.backgroundColor),
    dividerColor: _parseColor(readKey(info, "dividerColor"), current.dividerColor),
    hotlineNumber: keptText(readKey(info, "hotlineNumber"), current.hotlineNumber),
    hotlineServiceTime: keptText(readKey(info, "hotlineServiceTime"), current.hotlineServiceTime),
    items: items.length > 0 ? items : current.items,
  });
}
