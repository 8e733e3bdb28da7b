/** A host-value text that does not parse; `position` is the index in the text where it went wrong. */
export class NotationError extends Error {
  override readonly name = "NotationError";
  readonly position: number;

  constructor(problem: string, position: number) {
    super(`${problem} at position ${position}`);
    this.position = position;
  }
}
