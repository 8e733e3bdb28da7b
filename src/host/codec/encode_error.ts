/** Thrown by the encoder for a value that has no encoding as a host value. */
export class EncodeError extends Error {
  override readonly name = "EncodeError";
}
