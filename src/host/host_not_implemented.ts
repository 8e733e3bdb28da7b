/** The host has no handler for the channel or the method of a call. */
export class HostNotImplemented extends Error {
  override readonly name = "HostNotImplemented";
  readonly method: string;
  readonly channel: string;

  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.method = method;
    this.channel = channel;
  }

  override toString(): string {
    return `HostNotImplemented(${this.message})`;
  }
}
