/*
 * Opens the profile page against a host whose `getCurrentUser` answer the tests choose, and
 * compares the state's fields, the DOM, the number of drawings and the log. Opening the page
 * starts one load, whose outcome arrives through `state.loading`, so the tests await that promise
 * before checking results. Deferred replies let a test close the page while the call is still
 * pending. Host errors end in a log line, whereas wrong result types and a missing handler reject
 * the promise.
 */
import { render } from "preact";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  HostError,
  HostNotImplemented,
  HostResultKindError,
} from "../../../../src/host/host_error";
import type { HostValue } from "../../../../src/host/host_value";
import type { MethodHandler } from "../../../../src/host_kit/host_dispatcher";
import { MyPage, myPage } from "../../../../src/pages/my_page/my_page";
import { _MyPageState } from "../../../../src/pages/my_page/my_page_state";
import { INITIAL_USER_FIELDS, UserInfoTypeError } from "../../../../src/pages/my_page/user_info";
import { deferred, info } from "../../../support/host_answers";
import { pageStateView } from "../../../support/page_state_view";

const USER = "cn.talvex/user";
const DEFAULTS = {
  _avatar: INITIAL_USER_FIELDS.avatar,
  _nickname: INITIAL_USER_FIELDS.nickname,
  _signature: INITIAL_USER_FIELDS.signature,
};

function fieldsOf(state: _MyPageState) {
  return { _avatar: state._avatar, _nickname: state._nickname, _signature: state._signature };
}

/** What the screen shows, read from the DOM rather than from the state. */
function shown(root: HTMLElement) {
  // A missing element gives null, which keeps "not drawn" apart from an element drawn with empty
  // text.
  return {
    image: root.querySelector(".my-avatar img")?.getAttribute("src") ?? null,
    icon: root.querySelector(".my-avatar .icon-person") !== null,
    nickname: root.querySelector(".my-nickname")?.textContent ?? null,
    signature: root.querySelector(".my-signature")?.textContent ?? null,
  };
}

const SHOWN_DEFAULTS = { image: null, icon: true, nickname: "未登录", signature: "暂无签名" };

const view = pageStateView(myPage, MyPage, _MyPageState);
let loads: MockInstance<_MyPageState["_loadUserInfo"]>;

beforeEach(() => {
  // The spy sits on the prototype, so it has to be in place before `view.open()` creates a state
  // that starts its load. It still runs the real method.
  loads = vi.spyOn(_MyPageState.prototype, "_loadUserInfo");
});

function userCalls() {
  return view.host.calls.filter((call) => call.method === "getCurrentUser");
}

describe("_MyPageState", () => {
  it("starts one load before the first drawing, shows the defaults, then the user after one redraw", async () => {
    const reply = deferred();
    view.host.handle(USER, "getCurrentUser", () => reply.promise);
    const state = view.open();
    expect(loads).toHaveBeenCalledTimes(1);
    // Vitest numbers the calls of its mocks in one shared sequence, so a lower number means the
    // load began before the first build.
    expect(loads.mock.invocationCallOrder[0]).toBeLessThan(
      view.builds.mock.invocationCallOrder[0]!,
    );
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(shown(view.container)).toEqual(SHOWN_DEFAULTS);

    // The reply is still pending here. Settling only lets the request reach the host, so the call
    // can be checked before it is answered.
    await view.host.settle();
    expect(userCalls()).toEqual([expect.objectContaining({ channel: USER, argument: null })]);

    reply.answer(
      info({ avatar: "https://cdn.example/u/1.png", nickname: "主播小王", signature: "每晚八点" }),
    );
    await state.loading;
    // Three fields changed, yet there is one more drawing: the update is stored as a whole and
    // then drawn once.
    expect(view.builds).toHaveBeenCalledTimes(2);
    expect(fieldsOf(state)).toEqual({
      _avatar: "https://cdn.example/u/1.png",
      _nickname: "主播小王",
      _signature: "每晚八点",
    });
    expect(shown(view.container)).toEqual({
      image: "https://cdn.example/u/1.png",
      icon: false,
      nickname: "主播小王",
      signature: "每晚八点",
    });

    // Redrawing the page later is no reason to ask again.
    view.redraw();
    // Two causes of a redraw, one from outside and one from the state itself. Neither may start a
    // second load.
    state.setState();
    await view.host.settle();
    expect(userCalls()).toHaveLength(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(view.log).not.toHaveBeenCalled();
  });

  it("gives every profile page its own state and its own single call", async () => {
    view.host.handle(USER, "getCurrentUser", () => info({ nickname: "甲" }));
    const other = document.createElement("div");
    const first = view.open();
    const second = view.open(other);
    expect(second).not.toBe(first);
    // The states hold separate `loading` promises, so both are awaited before the calls are
    // counted.
    await Promise.all([first.loading, second.loading]);
    expect(userCalls()).toHaveLength(2);
    expect([first._nickname, second._nickname]).toEqual(["甲", "甲"]);
    // This page was mounted outside `view.container`, so the test unmounts it itself.
    render(null, other);
  });

  // The last column is the number of builds. A null result causes no redraw and leaves it at 1,
  // while an empty map counts as an answer and brings it to 2 although the screen stays the same.
  // An absent key keeps its default, but an empty text replaces it: `nickname: ""` shows as "",
  // not as "未登录". A blank avatar is not trimmed, so it counts as an image address.
  it.each<[string, HostValue, ReturnType<typeof shown>, number]>([
    ["a null result", null, SHOWN_DEFAULTS, 1],
    ["an empty map", info({}), SHOWN_DEFAULTS, 2],
    [
      "empty nickname and signature",
      info({ nickname: "", signature: "" }),
      { image: null, icon: true, nickname: "", signature: "" },
      2,
    ],
    [
      "a blank-only avatar",
      info({ avatar: "   " }),
      { image: "   ", icon: false, nickname: "未登录", signature: "暂无签名" },
      2,
    ],
    [
      "texts that look like markup",
      info({ nickname: "<b>粗</b>", signature: "<img src=x onerror=alert(1)>" }),
      { image: null, icon: true, nickname: "<b>粗</b>", signature: "<img src=x onerror=alert(1)>" },
      2,
    ],
  ])("shows %s as the update rules say", async (_, reply, screen, drawings) => {
    view.host.handle(USER, "getCurrentUser", () => reply);
    const state = view.open();
    await state.loading;
    expect(shown(view.container)).toEqual(screen);
    // Markup inside a host text must not become elements. The avatar's own image is excluded
    // because the blank-only case does draw it.
    expect(view.container.querySelectorAll("b, .my-body img:not(.my-avatar__image)")).toHaveLength(
      0,
    );
    expect(view.builds).toHaveBeenCalledTimes(drawings);
    expect(view.log).not.toHaveBeenCalled();
  });

  // With the page open, a numeric nickname would reject with `UserInfoTypeError`. Here `loading`
  // resolves for it too, so a closed page must drop the map before its fields are checked.
  it.each<[string, HostValue]>([
    ["a map", info({ avatar: "https://cdn.example/u/1.png", nickname: "迟到" })],
    ["a map with a numeric nickname", info({ avatar: "x", nickname: 1n })],
  ])("drops %s that arrives after the page was closed, without a log line", async (_, value) => {
    const reply = deferred();
    view.host.handle(USER, "getCurrentUser", () => reply.promise);
    const state = view.open();
    // The request has to be under way before the page closes, otherwise the test would not cover a
    // late answer.
    await view.host.settle();
    render(null, view.container);

    reply.answer(value);
    await state.loading;
    expect(fieldsOf(state)).toEqual(DEFAULTS);
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(view.log).not.toHaveBeenCalled();
  });

  // The result's kind is checked before it matters whether the page is still mounted. A list
  // therefore rejects even now, unlike the maps above, which are dropped in silence.
  it("passes on a list that arrives after the page was closed: the call itself failed", async () => {
    const reply = deferred();
    view.host.handle(USER, "getCurrentUser", () => reply.promise);
    const state = view.open();
    await view.host.settle();
    render(null, view.container);

    reply.answer([info({ nickname: "迟到" })]);
    await expect(state.loading).rejects.toBeInstanceOf(HostResultKindError);
    expect(fieldsOf(state)).toEqual(DEFAULTS);
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(view.log).not.toHaveBeenCalled();
  });

  describe.each([
    ["while the page is shown", false],
    ["after the page was closed", true],
  ])("logs a HostError %s", (_, closeFirst) => {
    // The third column is the whole log line. A null message is written out as the word "null"
    // rather than left off.
    it.each<[string, string | null, string]>([
      ["with a message", "用户服务不可用", "获取原生用户信息失败：用户服务不可用"],
      ["without a message", null, "获取原生用户信息失败：null"],
    ])("%s", async (_, message, line) => {
      view.host.handle(USER, "getCurrentUser", () => {
        throw new HostError("unavailable", message, info({ retry: false }));
      });
      const state = view.open();
      // Closing happens before `loading` is awaited. The log line is expected either way, so it
      // must not depend on the page being mounted.
      if (closeFirst) render(null, view.container);
      // This await would throw if the load rejected, so it also proves that a `HostError` is
      // caught inside the load.
      await state.loading;
      expect(view.log.mock.calls).toEqual([[line]]);
      expect(fieldsOf(state)).toEqual(DEFAULTS);
      expect(view.builds).toHaveBeenCalledTimes(1);
    });
  });

  // The last column lists the fields already stored when the load fails. Fields are taken in
  // order, avatar first: a numeric avatar stops everything, so nickname "n" is not kept. With a
  // text avatar and nickname `42n`, the avatar stays stored while nickname and signature "s" do
  // not.
  it.each<
    [string, MethodHandler | null, new (...args: never[]) => Error, Partial<typeof DEFAULTS>]
  >([
    ["a missing handler", null, HostNotImplemented, {}],
    ["a result that is a list", () => [info({ nickname: "n" })], HostResultKindError, {}],
    ["a numeric avatar", () => info({ avatar: 7n, nickname: "n" }), UserInfoTypeError, {}],
    [
      "a text avatar and a numeric nickname",
      () => info({ avatar: "https://cdn.example/u/2.png", nickname: 42n, signature: "s" }),
      UserInfoTypeError,
      { _avatar: "https://cdn.example/u/2.png" },
    ],
  ])("passes on %s unlogged and without a redraw", async (_, handler, failure, stored) => {
    // Null means that no handler is registered, which is what leads to `HostNotImplemented`.
    if (handler !== null) view.host.handle(USER, "getCurrentUser", handler);
    const state = view.open();
    await expect(state.loading).rejects.toBeInstanceOf(failure);
    expect(view.log).not.toHaveBeenCalled();
    expect(view.builds).toHaveBeenCalledTimes(1);
    expect(fieldsOf(state)).toEqual({ ...DEFAULTS, ...stored });
    // The state may already hold a new avatar at this point, but no redraw was requested, so the
    // screen still shows the defaults.
    expect(shown(view.container)).toEqual(SHOWN_DEFAULTS);

    // What was stored before the failure shows at the next redraw that something else causes.
    view.redraw();
    // Rows without a stored avatar expect null, since the default avatar draws the icon and no
    // image.
    expect(shown(view.container).image).toBe(stored._avatar ?? null);
  });
});
