import type { HostMap, HostValue } from "../../src/host";
import { formatHostValue } from "../../src/host_kit";
import { withKey } from "./map_fields";

/** One element of "items" as the form shows it. */
export type ItemView =
  | {
      readonly kind: "entry";
      readonly title: string;
      readonly action: string;
      readonly showArrow: boolean;
    }
  /** An element the form cannot edit (not a map, or keys of other kinds): shown in notation. */
  | { readonly kind: "raw"; readonly notation: string };

function optional(value: HostValue | undefined, kind: "string" | "boolean"): boolean {
  return value === undefined || typeof value === kind;
}

export function itemViewOf(element: HostValue): ItemView {
  if (
    element instanceof Map &&
    optional(element.get("title"), "string") &&
    optional(element.get("action"), "string") &&
    optional(element.get("showArrow"), "boolean")
  ) {
    return {
      kind: "entry",
      title: (element.get("title") as string | undefined) ?? "",
      action: (element.get("action") as string | undefined) ?? "",
      showArrow: element.get("showArrow") === true,
    };
  }
  return { kind: "raw", notation: formatHostValue(element) };
}

/** Null when "items" is not a list at all (a typed array included): the form leaves it alone. */
export function itemViewsOf(items: HostValue | undefined): ItemView[] | null {
  return Array.isArray(items) ? items.map(itemViewOf) : null;
}

export type ItemChange = Partial<{ title: string; action: string; showArrow: boolean }>;

/** Writes only the keys that changed, into that element; every other element stays as it was. */
export function changeItem(
  items: readonly HostValue[],
  index: number,
  change: ItemChange,
): HostValue[] {
  return items.map((element, at) => {
    if (at !== index || !(element instanceof Map)) return element;
    let next: HostMap = element;
    for (const [key, value] of Object.entries(change)) {
      if (value !== undefined) next = withKey(next, key, value);
    }
    return next;
  });
}

export function removeItem(items: readonly HostValue[], index: number): HostValue[] {
  return items.filter((_, at) => at !== index);
}

/** Swaps the element with its neighbour; nothing moves past either end. */
export function moveItem(items: readonly HostValue[], index: number, by: -1 | 1): HostValue[] {
  const other = index + by;
  if (other < 0 || other >= items.length || index < 0 || index >= items.length) return [...items];
  const next = [...items];
  [next[index], next[other]] = [next[other]!, next[index]!];
  return next;
}

export function newItem(): HostMap {
  return new Map<HostValue, HostValue>([
    ["title", "新入口"],
    ["action", "wechat"],
    ["showArrow", true],
  ]);
}
