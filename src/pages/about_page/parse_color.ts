import type { HostValue } from "../../host/host_value";

const OPAQUE = 0xff000000;
const RGB_MASK = 0xffffffn;

/** Host colours are always shown opaque, so any alpha the host sends is dropped. */
export function _parseColor(value: HostValue, current: number): number {
  if (typeof value !== "bigint") return current;
  return OPAQUE + Number(value & RGB_MASK);
}
