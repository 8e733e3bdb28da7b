import { type HostValue, hostKind } from "../host/host_value";

/**
 * Deep equality that keeps every host kind apart: `3n` is not `3`, an Int32Array is not a list,
 * NaN equals NaN, -0.0 differs from 0.0, and maps match entry by entry in order.
 */
export function hostValuesEqual(a: HostValue, b: HostValue): boolean {
  if (typeof a === "number") return typeof b === "number" && Object.is(a, b);
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return a === b;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => hostValuesEqual(item, b[index]!))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const others = b.entries();
    for (const [key, item] of a) {
      const [otherKey, otherItem] = others.next().value!;
      if (!hostValuesEqual(key, otherKey) || !hostValuesEqual(item, otherItem)) return false;
    }
    return true;
  }
  if (Array.isArray(b) || b instanceof Map) return false;
  if (hostKind(a) !== hostKind(b) || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    if (!Object.is(a[index], b[index])) return false;
  }
  return true;
}
