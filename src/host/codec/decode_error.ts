/** The one error the decoder throws: why the bytes were refused and where. */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
  readonly reason: string;
  readonly offset: number;

  constructor(reason: string, offset: number) {
    super(`${reason} at byte ${offset}`);
    this.reason = reason;
    this.offset = offset;
  }
}
