import type { HostValue } from "../../src/host";

/**
 * A map that notes every key read from it. Handed to the page's own reading code, it tells which
 * keys the page looks at, so a key it never reads can be named as ignored without a list of ours.
 */
export class ReadKeys extends Map<HostValue, HostValue> {
  readonly read = new Set<HostValue>();

  override get(key: HostValue): HostValue | undefined {
    this.read.add(key);
    return super.get(key);
  }

  /** The keys present that nothing read. */
  unread(): HostValue[] {
    return [...this.keys()].filter((key) => !this.read.has(key));
  }
}
