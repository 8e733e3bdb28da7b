/** The name and arguments a page route was asked for; both may be absent. */
export class RouteSettings {
  readonly name: string | undefined;
  readonly arguments: unknown;

  constructor(name?: string, args?: unknown) {
    this.name = name;
    this.arguments = args;
    Object.freeze(this);
  }
}
