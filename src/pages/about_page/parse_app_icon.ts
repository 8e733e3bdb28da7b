import type { HostValue } from "../../host/host_value";

/**
 * Icon bytes as the host sent them. Hosts that cannot send a byte array may send integer arrays,
 * whose elements stand for bytes; only their low 8 bits count. Generic lists never do.
 */
export function _parseAppIcon(value: HostValue): Uint8Array | null {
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
