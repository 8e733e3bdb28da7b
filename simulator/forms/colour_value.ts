import type { HostValue } from "../../src/host";

const RGB_MASK = 0xffffffn;
const OPAQUE = 0xff000000n;

/** The "#rrggbb" a colour input shows for a host colour: its low 24 bits, as the page reads it. */
export function colourInputValue(value: bigint): string {
  return `#${(BigInt.asUintN(64, value) & RGB_MASK).toString(16).padStart(6, "0")}`;
}

/**
 * The host integer for a picked "#rrggbb". The bits above the colour are the previous value's,
 * so an odd alpha byte that is being tried out stays; a new colour is written opaque.
 */
export function colourFromInput(input: string, previous: HostValue): bigint {
  const rgb = BigInt(`0x${input.slice(1)}`);
  const high = typeof previous === "bigint" ? previous & ~RGB_MASK : OPAQUE;
  return high | rgb;
}

export function isColourInput(input: string): boolean {
  return /^#[0-9a-fA-F]{6}$/.test(input);
}
