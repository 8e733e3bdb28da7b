/*
 * Builds the ready-made host setups, each a complete set of answers with its host values already
 * turned into notation text. Small helpers make the host maps, `resultAnswer` writes a value out,
 * and `answers` or `everywhere` spreads answers over the host methods. `presets` puts them
 * together once the pictures are loaded, and the two functions at the end search its list, by
 * content or by id. Answers are frozen and shared between methods and presets, so an edit has to
 * make a new one.
 */
import type { HostMap, HostValue } from "../../src/host";
import type { ByteReferences } from "../../src/host_kit";
import { prettyHostValue } from "../notation/pretty_host_value";
import type { MethodName } from "./host_methods";
import { answerWith, type MethodAnswer } from "./method_answer";
import { byMethod } from "./simulator_setup";

/** The pictures a fully configured host sends; the browser reads them from `simulator/assets/`. */
export interface PresetImages {
  /**
   * Pass the arrays the picture store gave back. `PictureStore.nameOf` looks them up by identity,
   * so a copy with equal bytes has no name there.
   */
  readonly appIcon: Uint8Array;
  readonly backIcon: Uint8Array;
  readonly arrowIcon: Uint8Array;
  /** An address the module's frame can load, on the simulator's own origin whatever it is. */
  readonly avatarUrl: string;
}

export interface Preset {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  /** The page this preset is about; applying it starts that route. */
  readonly route?: string;
  /**
   * Complete for every host method, whatever the preset is about; `presetWithAnswers` relies on
   * finding each method here.
   */
  readonly answers: Readonly<Record<MethodName, MethodAnswer>>;
}

/**
 * Keys keep the order they are written in. The avatar presets depend on it: `avatar` stands before
 * `nickname`, so a reader that goes key by key meets it first.
 */
function map(entries: Record<string, HostValue>): HostMap {
  return new Map(Object.entries(entries));
}

/**
 * The value becomes text here, once, so changing a host map afterwards does not change the answer.
 * The error fields and the undecodable bytes keep their values from `DEFAULT_ANSWER`, which
 * matters because `sameAnswer` compares them too.
 */
function resultAnswer(value: HostValue, delayMs: number, pictures?: ByteReferences): MethodAnswer {
  return answerWith({ mode: "result", result: prettyHostValue(value, pictures), delayMs });
}

/**
 * Title and arrow take any host value so that wrong kinds can be built as well. An item that lacks
 * a key altogether has to be made with `map`.
 */
function item(action: string, title: HostValue, showArrow: HostValue): HostMap {
  return map({ title, action, showArrow });
}

/** Opaque colours the way a host writes them: 0xAARRGGBB as an integer. */
function argb(value: number): bigint {
  // Integers go into host values as bigints here, while a plain number such as the 1.5 used for a
  // divider colour is the float case. The hex literals stay positive: 0xffeef2f8 becomes
  // 4293849848n, not a negative 32-bit number.
  return BigInt(value);
}

/**
 * One entry for each name in `ABOUT_ACTION_NAMES`, in the same order. `item` takes any string as
 * its action, so the compiler does not notice when the two lists drift apart.
 */
const FULL_ITEMS: readonly HostMap[] = [
  item("wechat", "官方微信：talvex_live", true),
  item("userAgreement", "用户服务协议", true),
  item("privacyAgreement", "隐私政策", true),
  item("civilizationConvention", "直播文明公约", true),
  item("managementRegulations", "秀场管理规定", true),
  item("contentManagement", "内容管理规范", true),
  item("copyrightProtection", "版权保护指引", true),
  item("reportGuide", "举报指引", true),
  item("businessPromotion", "商务合作", false),
  item("hotline", "客服热线", false),
  item("versionUpdate", "检查更新", false),
];

/**
 * Gives a new map and a new item list at each call, but the item maps inside are the shared ones
 * of `FULL_ITEMS`, so they must not be changed through the result.
 */
export function fullAboutInfo(images: PresetImages): HostMap {
  return map({
    version: "3.2.0",
    hotlineNumber: "400-000-1234",
    hotlineServiceTime: "服务时间：8:00-22:00",
    backgroundColor: argb(0xffeef2f8),
    dividerColor: argb(0xffd5dce6),
    appIcon: images.appIcon,
    backIcon: images.backIcon,
    arrowIcon: images.arrowIcon,
    items: [...FULL_ITEMS],
  });
}

/**
 * Unlike the About icons, the avatar travels as an address in a text, not as bytes.
 */
export function fullUserInfo(images: PresetImages): HostMap {
  return map({
    avatar: images.avatarUrl,
    nickname: "塔尔维主播小塔",
    signature: "每晚八点，直播间见",
  });
}

/**
 * Made when the module loads, without pictures, and used for every method that a preset leaves
 * out.
 */
const NULL_ANSWER = resultAnswer(null, 0);

/** Every method answers the same way. */
function everywhere(answer: MethodAnswer): Readonly<Record<MethodName, MethodAnswer>> {
  // All methods get the very same frozen object, not a copy each.
  return byMethod(() => answer);
}

function answers(
  changes: Partial<Record<MethodName, MethodAnswer>>,
): Readonly<Record<MethodName, MethodAnswer>> {
  // A method missing from `changes` answers null. The full preset gives only `getAboutInfo` and
  // `getCurrentUser`, so `openAboutAction` and `close` fall back to `NULL_ANSWER`.
  return byMethod((method) => changes[method] ?? NULL_ANSWER);
}

/** Elements the About page must skip, around a few it must keep (marked "kept"). */
function unusableItems(): HostValue[] {
  return [
    "userAgreement",
    42n,
    null,
    [map({ title: "一层列表里的入口", action: "wechat" })],
    item("wechat", "  \u3000 ", true),
    item("wechat", "", true),
    map({ action: "wechat", showArrow: true }),
    item("UserAgreement", "大小写不同的动作", true),
    item("wechat ", "动作带尾随空格", true),
    item("feedback", "未知动作 feedback", true),
    map({ title: "没有动作" }),
    item("userAgreement", "\u3000 用户协议（标题两端有空白，kept）\u3000", true),
    item("privacyAgreement", 'showArrow 为文本 "true"（kept，无箭头）', "true"),
    item("reportGuide", "showArrow 为整数 1（kept，无箭头）", 1n),
    item("civilizationConvention", 12345n, true),
    item("hotline", "热线，showArrow 为 true（kept）", true),
    item("hotline", "第二条热线（kept）", false),
    item("versionUpdate", "版本，showArrow 为 true（kept）", true),
    item(
      "contentManagement",
      "一个很长很长的标题，长到一行放不下，应在行尾用省略号截断，箭头仍在（kept）",
      true,
    ),
  ];
}

/**
 * The presets, in the order the simulator lists them. Pictures kept in `pictures` are named in
 * the answers rather than spelled out.
 */
export function presets(images: PresetImages, pictures?: ByteReferences): readonly Preset[] {
  // Binds `pictures` once, so no preset below can forget it and spell out an icon's bytes. Without
  // a delay the answer goes out after 0 ms.
  const result = (value: HostValue, delayMs = 0) => resultAnswer(value, delayMs, pictures);
  const fullAbout = fullAboutInfo(images);
  const fullUser = fullUserInfo(images);
  // Ids must be unique, since `presetNamed` stops at the first match and a second preset with the
  // same id could not be reached. Order counts as well: when two presets have equal answers,
  // `presetWithAnswers` gives the earlier one. In `aboutWrongKinds`, `Int32Array.from` makes one
  // 32-bit element out of each icon byte; it does not pack four bytes into one element.
  return [
    {
      id: "defaults",
      label: "Built-in defaults",
      description: "Every method answers null: the pages keep their built-in defaults.",
      answers: everywhere(NULL_ANSWER),
    },
    {
      id: "full",
      label: "Fully configured host",
      description:
        "About: 11 host entries, three icons, both colours, version and hotline. Profile: a user with an avatar.",
      answers: answers({ getAboutInfo: result(fullAbout), getCurrentUser: result(fullUser) }),
    },
    {
      id: "slow",
      label: "Slow host (2 s)",
      description:
        "The full configuration, answered after 2 seconds: the first frame shows the defaults.",
      answers: answers({
        getAboutInfo: result(fullAbout, 2000),
        getCurrentUser: result(fullUser, 2000),
      }),
    },
    {
      id: "never",
      label: "Host never answers",
      description:
        "No call is ever answered: the pages stay at their defaults and write no log line; the simulator's log shows each call waiting.",
      answers: everywhere(answerWith({ mode: "never" })),
    },
    {
      id: "noHandler",
      label: "No handler",
      description:
        "No method has a handler. About logs each call; the profile load and the demo and profile close calls fail unhandled.",
      answers: everywhere(answerWith({ mode: "noHandler" })),
    },
    {
      id: "hostError",
      label: "HostError with a message",
      description:
        'Every method fails with HostError "unavailable"; the pages log the message, never the code or details.',
      answers: everywhere(
        answerWith({
          mode: "hostError",
          errorCode: "unavailable",
          errorMessage: "服务暂不可用",
          errorDetails: prettyHostValue(map({ retryAfterSeconds: 30n })),
        }),
      ),
    },
    {
      id: "hostErrorNoMessage",
      label: "HostError without a message",
      description:
        'Every method fails with HostError and a null message: the log lines end in "null".',
      answers: everywhere(
        answerWith({ mode: "hostError", errorCode: "unavailable", errorMessage: null }),
      ),
    },
    {
      id: "notAMap",
      label: "Reply that is not a map",
      description:
        "getAboutInfo answers a text and getCurrentUser a list: both loads fail unhandled.",
      answers: answers({
        getAboutInfo: result("version 3.2.0"),
        getCurrentUser: result([fullUser]),
      }),
    },
    {
      id: "undecodable",
      label: "Undecodable reply",
      description:
        "Every reply carries the byte ff where its envelope should be: each call fails unhandled with the codec's error.",
      answers: everywhere(answerWith({ mode: "undecodable", undecodableBytes: "ff" })),
    },
    {
      id: "nicknameNotText",
      label: "Profile: nickname is not a text",
      description:
        "The avatar is taken, the nickname (an integer) fails the update unhandled, and no redraw shows it.",
      route: "/my-page",
      answers: answers({
        getCurrentUser: result(
          map({ avatar: images.avatarUrl, nickname: 10086n, signature: "不会显示的签名" }),
        ),
      }),
    },
    {
      id: "avatarNotText",
      label: "Profile: avatar is not a text",
      description: "The first key already fails: nothing changes and the failure is unhandled.",
      route: "/my-page",
      answers: answers({
        getCurrentUser: result(map({ avatar: 42n, nickname: "不会显示", signature: "不会显示" })),
      }),
    },
    {
      id: "profileOddTexts",
      label: "Profile: empty and blank texts",
      description:
        "An avatar of blanks (an image is requested from it), an empty nickname and an empty signature: no defaults come back.",
      route: "/my-page",
      answers: answers({
        getCurrentUser: result(map({ avatar: "   ", nickname: "", signature: "" })),
      }),
    },
    {
      id: "aboutWrongKinds",
      label: "About: wrong kinds",
      description:
        "An integer version and hotline number, a blank service time, a colour without alpha, a float colour, icons as a list of integers, as 32-bit integers (these count as bytes) and as floats, and items that are a text.",
      route: "/about",
      answers: answers({
        getAboutInfo: result(
          map({
            version: 320n,
            hotlineNumber: 4000001234n,
            hotlineServiceTime: " \u3000\t",
            backgroundColor: argb(0x00fff3e0),
            dividerColor: 1.5,
            // A generic list never counts as bytes, even one of byte values (a PNG signature).
            appIcon: [137n, 80n, 78n, 71n, 13n, 10n, 26n, 10n],
            backIcon: Int32Array.from(images.backIcon),
            arrowIcon: Float64Array.of(1, 2, 3),
            items: "wechat,userAgreement",
          }),
        ),
      }),
    },
    {
      id: "aboutUnusableItems",
      label: "About: unusable items",
      description:
        "Items that are not maps, blank titles, unknown or miscased actions, showArrow as a text or 1, and the entries that survive them.",
      route: "/about",
      answers: answers({
        getAboutInfo: result(map({ version: " 3.2.0 ", items: unusableItems() })),
      }),
    },
    {
      id: "aboutNoUsableItems",
      label: "About: no usable item",
      description:
        "Every element of items is unusable, so the 11 default entries stay: a host cannot empty the list.",
      route: "/about",
      answers: answers({
        getAboutInfo: result(
          map({
            items: [item("feedback", "未知动作", true), item("wechat", "\u3000", true), 7n],
          }),
        ),
      }),
    },
  ];
}

function sameAnswer(a: MethodAnswer, b: MethodAnswer): boolean {
  // Compares every field, even those the mode does not use: a `never` answer whose delay was
  // changed from 0 to 500 no longer matches its preset. Notation is compared as text, so an extra
  // space makes a difference although the value is the same.
  return (Object.keys(a) as (keyof MethodAnswer)[]).every((field) => a[field] === b[field]);
}

/** The preset whose answers these are, if any: what an edit that was taken back shows again. */
export function presetWithAnswers(
  all: readonly Preset[],
  answers: Readonly<Record<MethodName, MethodAnswer>>,
): string | null {
  // Only answers are compared, not the preset's route. Each method must match, so one edited
  // answer is enough to rule a preset out.
  const found = all.find((preset) =>
    (Object.keys(answers) as MethodName[]).every((method) =>
      sameAnswer(preset.answers[method], answers[method]),
    ),
  );
  // Null means the answers belong to no preset, as after an edit.
  return found?.id ?? null;
}

export function presetNamed(all: readonly Preset[], id: string): Preset | undefined {
  // An id that is not in the list gives undefined, so a caller holding an id from elsewhere must
  // expect that.
  return all.find((preset) => preset.id === id);
}
