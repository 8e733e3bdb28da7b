import fc from "fast-check";
import { encodeHostValue } from "../../src/host/codec/host_codec";
import { codecVectors, hexToBytes } from "../vectors/codec_vectors";
import { deepHostValueArbitrary, hostValueArbitrary } from "./host_value_arbitraries";

/** Every input of the codec vectors, good and bad: small items of every shape. */
export const VECTOR_SEEDS: readonly Uint8Array[] = [
  ...codecVectors.roundTrip,
  ...codecVectors.decodeOnly,
  ...codecVectors.decodeRefusals,
].map((row) => hexToBytes(row.hex));

/**
 * The vector inputs plus the encodings of `count` fresh host values, shallow and wide or deep.
 * Drawn once up front: building host values costs far more than mutating bytes.
 */
export function seedPool(count: number, seed: number): readonly Uint8Array[] {
  const values = fc.sample(
    fc.oneof({ arbitrary: hostValueArbitrary, weight: 3 }, deepHostValueArbitrary),
    { numRuns: count, seed },
  );
  return [...VECTOR_SEEDS, ...values.map(encodeHostValue)];
}
