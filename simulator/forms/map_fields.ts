import { type HostKind, type HostMap, type HostValue, hostKind } from "../../src/host";
import { formatHostValue } from "../../src/host_kit";

/** What a form field shows for one key of a host map. */
export type FieldView =
  | { readonly kind: "absent" }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "other"; readonly value: HostValue; readonly notation: string };

export function textFieldOf(map: HostMap, key: string): FieldView {
  if (!map.has(key)) return { kind: "absent" };
  const value = map.get(key) ?? null;
  if (typeof value === "string") return { kind: "text", text: value };
  return { kind: "other", value, notation: formatHostValue(value) };
}

/**
 * The map with that key set, or removed when `value` is undefined. A key keeps its place, so an
 * edit in the form changes one line of the notation, not the order of the rest.
 */
export function withKey(map: HostMap, key: string, value: HostValue | undefined): HostMap {
  const next: HostMap = new Map();
  for (const [existing, item] of map) {
    if (existing !== key) next.set(existing, item);
    else if (value !== undefined) next.set(existing, value);
  }
  if (value !== undefined && !map.has(key)) next.set(key, value);
  return next;
}

const KIND_IN_WORDS: Readonly<Record<HostKind, string>> = {
  null: "null",
  integer: "an integer",
  float: "a float",
  text: "a text",
  boolean: "a boolean",
  bytes: "bytes",
  Int32Array: "a 32-bit integer array",
  BigInt64Array: "a 64-bit integer array",
  Float32Array: "a 32-bit float array",
  Float64Array: "a 64-bit float array",
  list: "a list",
  map: "a map",
};

/** In words, for a field that holds a kind the form cannot edit. */
export function kindOf(value: HostValue): string {
  return KIND_IN_WORDS[hostKind(value)];
}
