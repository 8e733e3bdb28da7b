import type { HostMap, HostValue } from "../../src/host/host_value";

/** A host map with text keys, as hosts send `AboutInfo`, `UserInfo` and their entries. */
export function info(fields: Record<string, HostValue>): HostMap {
  return new Map(Object.entries(fields));
}

/** A host answer the test gives when it chooses, so that the page can be closed before it. */
export function deferred(): { promise: Promise<HostValue>; answer(value: HostValue): void } {
  let answer: (value: HostValue) => void = () => {};
  const promise = new Promise<HostValue>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}
