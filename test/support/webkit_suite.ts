/*
 * Hooks share one host across a file's tests, and `open` works only once `beforeAll` has started
 * it.
 */
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { WebKitHost, type WebKitOpenOptions, type WebKitSession } from "./webkit_host";

/** One WebKitGTK host per test file; each test's page is closed after it. */
export function useWebKit(): { open(options?: WebKitOpenOptions): Promise<WebKitSession> } {
  let host: WebKitHost | null = null;
  let session: WebKitSession | null = null;
  beforeAll(async () => {
    host = await WebKitHost.start(inject("baseUrl"));
  }, 90_000);
  afterEach(async () => {
    const open = session;
    // Cleared before the close, which can throw, so a failed close is not tried again by the next
    // test.
    session = null;
    await open?.close();
  });
  afterAll(async () => {
    await host?.quit();
  });
  return {
    async open(options) {
      if (!host) throw new Error("the WebKit host is not running yet");
      // The host shows one page at a time, so a second open ends the first.
      await session?.close();
      session = await host.open(options);
      return session;
    },
  };
}
