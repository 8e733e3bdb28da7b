/*
 * Checks the two calls the about page sends to its host, against an in-memory host that records
 * each call and answers through registered handlers. Host errors and missing handlers must end in
 * one console line and a normal completion, while a reply that cannot be decoded must reject. The
 * host, the calls object and the console spy are shared by the tests and rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DecodeError } from "../../../../src/host/codec/wire_profile";
import { encodeFrame } from "../../../../src/host/frames";
import { HostError } from "../../../../src/host/host_error";
import { AboutCalls } from "../../../../src/pages/about_page/about_calls";
import { createMemoryHost, type MemoryHost } from "../../../support/memory_host";

const APP = "cn.talvex/app";
const NAVIGATION = "cn.talvex/navigation";

let host: MemoryHost;
let calls: AboutCalls;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // A new host per test starts without handlers or recorded calls; the "no handler" rows and the
  // exact comparison of host.calls depend on that.
  host = createMemoryHost();
  calls = new AboutCalls(host.channels);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The spy sits on the global console, so leaving it in place would silence output beyond this
  // test.
  log.mockRestore();
});

const _openAction = (action: Parameters<AboutCalls["_openAction"]>[0]) => calls._openAction(action);
const _close = () => calls._close();

const loggedLines = (): unknown[] => log.mock.calls.map((call) => call.join(" "));

describe("_openAction and _close", () => {
  it("send the entry's name as a one-key text map, and close without an argument", async () => {
    host.handle(APP, "openAboutAction", () => "ignored");
    host.handle(NAVIGATION, "close", () => null);
    // The three calls start in array order before any is awaited, and the recorded list must keep
    // that order.
    await Promise.all([_openAction("userAgreement"), _close(), _openAction("hotline")]);
    expect(host.calls.map(({ channel, method, argument }) => [channel, method, argument])).toEqual([
      [APP, "openAboutAction", new Map([["action", "userAgreement"]])],
      [NAVIGATION, "close", null],
      [APP, "openAboutAction", new Map([["action", "hotline"]])],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  const notImplemented = (method: string, channel: string): string =>
    `HostNotImplemented(No implementation found for method ${method} on channel ${channel})`;

  it.each([
    [
      "_openAction, host error",
      () => _openAction("wechat"),
      () => {
        throw new HostError("busy", "入口暂不可用", new Map([["detail", 1n]]));
      },
      "打开关于页入口失败：入口暂不可用",
    ],
    [
      "_openAction, host error without a message",
      () => _openAction("wechat"),
      () => {
        throw new HostError("busy", null);
      },
      "打开关于页入口失败：null",
    ],
    [
      "_openAction, no handler",
      () => _openAction("wechat"),
      null,
      `当前宿主未实现关于页动作：${notImplemented("openAboutAction", APP)}`,
    ],
    [
      "_close, host error",
      _close,
      () => {
        throw new HostError("denied", "不能关闭");
      },
      "关闭关于页失败：不能关闭",
    ],
    [
      "_close, host error without a message",
      _close,
      () => {
        throw new HostError("denied", null);
      },
      "关闭关于页失败：null",
    ],
    [
      "_close, no handler",
      _close,
      null,
      `当前宿主未实现关闭页面：${notImplemented("close", NAVIGATION)}`,
    ],
  ])("%s: logs one line and completes", async (_case, run, handler, line) => {
    // The _close rows pass the function itself, so identity tells the two methods apart. Wrapping
    // _close in an arrow function there would select the wrong channel.
    const [channel, method] = run === _close ? [NAVIGATION, "close"] : [APP, "openAboutAction"];
    // A null handler leaves the method unregistered, which is what produces the not-implemented
    // line.
    if (handler) host.handle(channel, method, handler);
    await expect(run()).resolves.toBeUndefined();
    expect(loggedLines()).toEqual([line]);
  });

  it.each([
    ["_openAction", () => _openAction("versionUpdate")],
    ["_close", _close],
  ])("%s passes on a reply it cannot decode, without a log line", async (_case, run) => {
    // The host never answers by itself; the test answers with bytes that are no envelope.
    host.handle(APP, "openAboutAction", () => new Promise(() => {}));
    host.handle(NAVIGATION, "close", () => new Promise(() => {}));
    const outcome = run();
    // Lets the request reach the host first, because the forged reply must carry the id recorded
    // for it.
    await host.settle();
    const [call] = host.calls;
    if (!call) throw new Error("no call reached the host");
    host.injectFrame(encodeFrame({ kind: "reply", id: call.id, message: new Uint8Array([0xff]) }));
    await expect(outcome).rejects.toBeInstanceOf(DecodeError);
    expect(log).not.toHaveBeenCalled();
  });
});
