/*
 * Mounts the About page against a fake host and checks how a single `getAboutInfo` reply turns
 * into the page's fields. Opening the page starts the load, so a test registers its handler first,
 * calls `view.open()`, and awaits `state.loading` for the merge or the failure. `view.builds` then
 * tells whether the page was redrawn: one build means that only the defaults were drawn, two that
 * the reply caused one redraw. Most tests also compare `fields()` with the defaults, and several
 * check the log.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { HostError, HostResultKindError } from "../../../../src/host/host_error";
import type { HostValue } from "../../../../src/host/host_value";
import { defaultAboutFields } from "../../../../src/pages/about_page/about_info";
import { createAboutItem } from "../../../../src/pages/about_page/about_items";
import { aboutPage, HostConfiguredAboutPage } from "../../../../src/pages/about_page/about_page";
import { _AboutPageState } from "../../../../src/pages/about_page/about_page_state";
import { deferred, info } from "../../../support/host_answers";
import { pageStateView } from "../../../support/page_state_view";

const APP = "cn.talvex/app";

const view = pageStateView(aboutPage, HostConfiguredAboutPage, _AboutPageState);

/**
 * A title sits in one of two elements depending on how its row is drawn, so both are looked for. A
 * row with neither gives an empty text, which keeps the list as long as the rows.
 */
function shownTitles(root: HTMLElement = view.container): string[] {
  return [...root.querySelectorAll(".about-row")].map((row) =>
    (
      row.querySelector(".about-row__title, .scale-down-line__text > span")?.textContent ?? ""
    ).trimEnd(),
  );
}

function aboutInfoCalls() {
  return view.host.calls.filter((call) => call.method === "getAboutInfo");
}

describe("_AboutPageState", () => {
  it("draws the defaults first, asks once, then draws the host's configuration once", async () => {
    const reply = deferred();
    view.host.handle(APP, "getAboutInfo", () => reply.promise);
    const state = view.open();
    // Checked before anything is awaited, so the first drawing cannot depend on the host's reply.
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(shownTitles()).toEqual(defaultAboutFields.items.map((item) => item.title));

    // Lets the call reach the host while its reply is still held back.
    await view.host.settle();
    expect(aboutInfoCalls()).toEqual([expect.objectContaining({ channel: APP, argument: null })]);
    expect(state.fields()).toEqual(defaultAboutFields);

    const icon = new Uint8Array([137, 80, 78, 71]);
    // Several values arrive in a form the page does not keep: a signed integer list for an icon, a
    // colour without alpha, a number with spaces around it, and an item without `showArrow`.
    reply.answer(
      info({
        version: "3.2.0",
        appIcon: icon,
        backIcon: new Int32Array([1, -1]),
        backgroundColor: 0x123456n,
        hotlineNumber: " 400-123-4567 ",
        items: [
          info({ title: "用户协议", action: "userAgreement", showArrow: true }),
          info({ title: "版本更新", action: "versionUpdate" }),
        ],
      }),
    );
    await state.loading;
    // `loading` covers the merge; settling afterwards gives the redraw it asked for time to
    // happen.
    await view.host.settle();

    expect(view.builds).toHaveBeenCalledTimes(2);
    // The converted values: -1 becomes the byte 255, 0x123456 gains full alpha as 0xff123456, the
    // hotline number loses its outer spaces, and a missing `showArrow` counts as false.
    expect(state.fields()).toEqual({
      ...defaultAboutFields,
      version: "3.2.0",
      appIcon: icon,
      backIcon: new Uint8Array([1, 255]),
      backgroundColor: 0xff123456,
      hotlineNumber: "400-123-4567",
      items: [
        createAboutItem("userAgreement", true, "用户协议"),
        createAboutItem("versionUpdate", false, "版本更新"),
      ],
    });
    expect(shownTitles()).toEqual(["用户协议", "版本更新"]);
    expect(view.container.textContent).toContain("(当前版本 V3.2.0)");

    // Redrawing the page later is no reason to ask again.
    view.redraw();
    await view.host.settle();
    expect(aboutInfoCalls()).toHaveLength(1);
    expect(view.log).not.toHaveBeenCalled();
  });

  it("gives every About page its own state with the defaults and its own single call", async () => {
    view.host.handle(APP, "getAboutInfo", () => info({ version: "9", items: [] }));
    const first = view.open();
    await first.loading;
    // The first page is removed with a configuration already merged, so anything it shared with
    // the next page would show up in the second one's fields.
    render(null, view.container);

    const again = document.createElement("div");
    const second = view.open(again);
    expect(second).not.toBe(first);
    // Read before the second page's reply is in: it starts from the defaults and not from the
    // first page's version "9".
    expect(second.fields()).toEqual(defaultAboutFields);
    await second.loading;
    render(null, again);
    expect(aboutInfoCalls()).toHaveLength(2);
  });

  it("merges an empty map with one redraw, clearing only the version and icons", async () => {
    view.host.handle(APP, "getAboutInfo", () => new Map());
    const state = view.open();
    await state.loading;
    await view.host.settle();
    expect(view.builds).toHaveBeenCalledTimes(2);
    expect(state.fields()).toEqual(defaultAboutFields);
    // `toBe` asks for the very same array: without an "items" entry the default list is kept, not
    // copied or rebuilt.
    expect(state._items).toBe(defaultAboutFields.items);
  });

  it("leaves every field as it was when a merge fails part-way", () => {
    // A reply whose entries cannot be read, after its version and icons already could.
    class UnreadableItems extends Map<HostValue, HostValue> {
      /**
       * Only reading "items" throws; the version and icon can be read normally, which places the
       * failure in the middle of the merge.
       */
      override get(key: HostValue): HostValue | undefined {
        if (key === "items") throw new RangeError("unreadable");
        return super.get(key);
      }
    }
    const reply = new UnreadableItems([
      ["version", "3.2.0"],
      ["appIcon", new Uint8Array([1])],
    ]);
    const state = view.open();
    // The merge is called directly so that its error surfaces here. For the fields to stay
    // untouched, nothing may be stored until the whole reply has been read.
    expect(() => state._applyAboutInfo(reply)).toThrow(RangeError);
    expect(state.fields()).toEqual(defaultAboutFields);
    expect(view.builds).toHaveBeenCalledTimes(1);
  });

  it("changes nothing and does not redraw for a null reply", async () => {
    view.host.handle(APP, "getAboutInfo", () => null);
    const state = view.open();
    await state.loading;
    await view.host.settle();
    // A null reply differs from an empty map, which does cause a second build.
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(state.fields()).toEqual(defaultAboutFields);
    expect(view.log).not.toHaveBeenCalled();
  });

  it("drops a reply that arrives after the page was closed, without a log line", async () => {
    const reply = deferred();
    view.host.handle(APP, "getAboutInfo", () => reply.promise);
    const state = view.open();
    // Makes sure the host has been asked before the page is closed, so the reply really is one
    // that comes too late.
    await view.host.settle();
    render(null, view.container);

    reply.answer(info({ version: "3.2.0", backgroundColor: 0n }));
    // `loading` still resolves for a closed page: the late reply is ignored and not treated as an
    // error.
    await state.loading;
    await view.host.settle();
    expect(state.fields()).toEqual(defaultAboutFields);
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(view.log).not.toHaveBeenCalled();
  });

  // The failures below run once with the page open and once closed. Unlike a late good reply,
  // which is dropped silently, a failure is logged in both cases.
  describe.each([
    ["while the page is shown", false],
    ["after the page was closed", true],
  ])("logs a host failure %s", (_, closeFirst) => {
    it.each<[string, (() => void) | null, string]>([
      [
        "an error with a message",
        () => {
          throw new HostError("unavailable", "服务不可用", new Map([["retry", false]]));
        },
        "获取关于页信息失败：服务不可用",
      ],
      [
        "an error without a message",
        () => {
          throw new HostError("unavailable", null);
        },
        "获取关于页信息失败：null",
      ],
      [
        "a missing handler",
        null,
        "当前宿主未实现关于页通道：HostNotImplemented(No implementation found for method getAboutInfo on channel cn.talvex/app)",
      ],
    ])("as %s", async (_, handler, line) => {
      // With null no handler is registered at all, which is what makes the host report the method
      // as not implemented.
      if (handler !== null) view.host.handle(APP, "getAboutInfo", handler);
      const state = view.open();
      // The page is closed right after opening, before anything is awaited, so the failure arrives
      // when it is already gone.
      if (closeFirst) render(null, view.container);
      await state.loading;
      await view.host.settle();
      expect(view.log.mock.calls).toEqual([[line]]);
      expect(state.fields()).toEqual(defaultAboutFields);
      expect(view.builds).toHaveBeenCalledTimes(1);
    });
  });

  describe.each([
    ["while the page is shown", false],
    ["after the page was closed", true],
  ])("passes on a reply that is neither a map nor null %s", (_, closeFirst) => {
    // The integer is 0n, which is falsy: a mere truthiness check would confuse it with null and
    // let it pass quietly.
    it.each<[string, HostValue]>([
      ["a text", "about"],
      ["an integer", 0n],
      ["a list of maps", [info({ version: "1" })]],
      ["bytes", new Uint8Array([1])],
    ])("such as %s", async (_, reply) => {
      view.host.handle(APP, "getAboutInfo", () => reply);
      const state = view.open();
      // The expectation is attached before the page is closed or anything is awaited, so the
      // rejection has a handler by the time it happens.
      const failure = expect(state.loading).rejects.toBeInstanceOf(HostResultKindError);
      if (closeFirst) render(null, view.container);
      await failure;
      await view.host.settle();
      expect(state.fields()).toEqual(defaultAboutFields);
      expect(view.builds).toHaveBeenCalledTimes(1);
      // A reply of the wrong kind goes to whoever awaits `loading` and leaves no log line, unlike
      // the host failures above.
      expect(view.log).not.toHaveBeenCalled();
    });
  });
});
