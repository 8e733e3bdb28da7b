/*
 * Drives the module in Chromium and gives its bridge answers that are not proper replies, mostly
 * over the iOS transport. The table cases spoil one answer through the iosAnswer hook and expect a
 * single unhandled rejection; the veltraReceive cases push a frame in from the host's side or
 * inspect the window property itself. The open module sits in the shared session variable, which
 * afterEach closes, so a test that opens several has to close each one before it opens the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "../../src/host/base64";
import { decodeFrame, encodeFrame, type ReplyFrame } from "../../src/host/frames";
import { encodeResultEnvelope } from "../../src/host/method_codec";
import { item } from "../support/about_host_info";
import { useChromium } from "../support/browser_suite";
import { deferred, info } from "../support/host_answers";
import { expectEventually, type ModuleSession, openModule } from "../support/module_session";

const APP = "cn.talvex/app";
const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  // Still null when openModule itself failed, hence the optional call. Clearing it afterwards
  // keeps the next hook from closing the same session twice.
  await session?.close();
  session = null;
});

const rows = (s: ModuleSession) => s.frame.locator(".about-row");

/** The host's good reply text, turned into one for another call. */
function forCall(text: string, id: bigint): string {
  // The cast is unchecked, so the text must hold a reply frame. Only the id is swapped: the
  // message stays valid, which leaves the id as the one reason to refuse the frame.
  const reply = decodeFrame(decodeBase64(text)) as ReplyFrame;
  return encodeBase64(encodeFrame({ ...reply, id }));
}

describe("an iOS answer that is no reply for its call", () => {
  const NOT_THIS = "IosReplyError: the iOS reply is not a reply frame for this call: ";
  it.each<[string, (reply: string) => unknown, string]>([
    [
      "a rejected post",
      () => {
        // Thrown inside the async iosAnswer, so the post's promise rejects instead of the post
        // throwing at once.
        throw new Error("no handler");
      },
      "IosReplyError: the iOS host rejected the call: no handler",
    ],
    [
      "a handler without reply",
      () => undefined,
      "IosReplyError: the iOS handler gave no reply; register it with a reply handler",
    ],
    [
      "text that is not base64",
      () => "not base64!",
      `${NOT_THIS}invalid base64 character at byte 3`,
    ],
    [
      "a push-route frame",
      () => encodeBase64(encodeFrame({ kind: "pushRoute", name: "/about" })),
      `${NOT_THIS}it is a pushRoute frame`,
    ],
    ["the reply to another call", (reply) => forCall(reply, 40n), `${NOT_THIS}it answers call 40`],
  ])("ends that one tap's call, unhandled and unlogged, on %s", async (_case, bad, failure) => {
    let posts = 0;
    session = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "ios",
      route: "/about",
      setup: (host) => {
        host.handle(APP, "getAboutInfo", () => null);
        host.handle(APP, "openAboutAction", () => null);
      },
      // The second post is the first tap's call; every other one is answered as it should be.
      iosAnswer: async (_post, dispatch) => {
        // The real dispatch runs even for the spoilt answer, so the host records that call too.
        // The calls are then getAboutInfo, first tap, second tap, and calls[2] below is the second
        // tap.
        const reply = await dispatch();
        posts += 1;
        return posts === 2 ? bad(reply) : reply;
      },
    });
    const s = session;
    // The loading call must be post 1 before the tap, or the spoilt answer would hit getAboutInfo
    // instead.
    await s.waitForCalls(1);
    await rows(s).first().click();
    await expectEventually(() => s.unhandled.length === 1, "the failed call");
    expect(s.unhandled).toEqual([failure]);
    // The page stays as it was and its next tap is answered.
    await rows(s).nth(1).click();
    const calls = await s.waitForCalls(3);
    await calls[2]!.outcome;
    expect(await rows(s).count()).toBe(11);
    expect(s.console).toEqual([]);
    expect(s.unhandled).toEqual([failure]);
  });
});

describe("veltraReceive", () => {
  it("drops a reply frame with a warning; the call still takes its own answer", async () => {
    const about = deferred();
    session = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "ios",
      route: "/about",
      setup: (host) => host.handle(APP, "getAboutInfo", () => about.promise),
    });
    const s = session;
    const [call] = await s.waitForCalls(1);
    // The forged reply is well formed and carries the id of a call that is still pending, so the
    // way it arrives is all that is wrong with it.
    const forged = info({ items: [item("hotline", "伪造的回复")] });
    await s.iosReceive(
      encodeBase64(
        encodeFrame({ kind: "reply", id: call!.id, message: encodeResultEnvelope(forged) }),
      ),
    );
    await expectEventually(() => s.console.length === 1, "the warning");
    expect(s.console).toEqual([
      {
        type: "warning",
        text: "Veltra bridge dropped a frame: a reply frame came with the host's own frames; a reply comes as its call's answer",
      },
    ]);
    // Taking the forged list would have left 1 row. This has to be checked before the real answer,
    // which also holds one item.
    expect(await rows(s).count()).toBe(11);

    about.answer(info({ items: [item("versionUpdate", "版本更新")] }));
    await expect.poll(() => rows(s).count()).toBe(1);
    expect(s.unhandled).toEqual([]);
  });

  it("is fixed on the window, on the iOS transport only", async () => {
    for (const transport of ["ios", "android", "iframe"] as const) {
      session = await openModule(chromium.browser, chromium.baseUrl, { transport, route: "/demo" });
      // The descriptor is reduced to plain values because evaluate has to serialise its result;
      // without the property the result is undefined.
      const found = await session.frame.evaluate(() => {
        const descriptor = Object.getOwnPropertyDescriptor(window, "veltraReceive");
        return (
          descriptor && [typeof descriptor.value, descriptor.writable, descriptor.configurable]
        );
      });
      expect(found, transport).toEqual(
        transport === "ios" ? ["function", false, false] : undefined,
      );
      // afterEach sees just the last session, so each round closes its own.
      await session.close();
      session = null;
    }
  });
});
