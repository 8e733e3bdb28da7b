import type { HostValue } from "../../host/host_value";

/** The host answered "getAboutInfo" with something that is neither a map nor null. */
export class AboutInfoKindError extends Error {
  override readonly name = "AboutInfoKindError";
  readonly reply: HostValue;

  constructor(reply: HostValue) {
    super("getAboutInfo answered with a value that is neither a map nor null");
    this.reply = reply;
  }
}
