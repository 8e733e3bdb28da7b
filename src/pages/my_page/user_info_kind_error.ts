/** "getCurrentUser" answered with something that is neither a map nor null. */
export class UserInfoKindError extends Error {
  override readonly name = "UserInfoKindError";
  readonly kind: string;

  constructor(kind: string) {
    super(`getCurrentUser: expected a map or null, got ${kind}`);
    this.kind = kind;
  }
}
