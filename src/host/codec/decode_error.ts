/** The one error the decoder throws: why the bytes were refused and where. */
export class DecodeError extends Error {
  override readonly name = "DecodeError";

  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at byte ${offset}`);
  }
}
