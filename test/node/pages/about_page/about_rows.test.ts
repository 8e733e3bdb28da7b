/*
 * Checks how one about entry, together with the page's fields, turns into the row to be drawn. The
 * entry's action picks the case: hotline entries take number and service time from the fields, the
 * version entry shows the version as trailing text, and the others become plain rows.
 */
import { describe, expect, it } from "vitest";
import { type AboutFields, defaultAboutFields } from "../../../../src/pages/about_page/about_info";
import { type AboutAction, createAboutItem } from "../../../../src/pages/about_page/about_items";
import { _buildItem, type AboutRow } from "../../../../src/pages/about_page/about_rows";

/**
 * The hotline texts are fixed here, so only the version varies between cases and the expected rows
 * can repeat the same constants.
 */
const fields = (version: string): AboutFields => ({
  ...defaultAboutFields,
  version,
  hotlineNumber: "400-1234-567",
  hotlineServiceTime: "服务时间：8:00-20:00",
});

/**
 * A trailing of null and one of "" are different results: ordinary rows have null, while the
 * version row has "" when no version is known.
 */
const actionRow = (
  action: AboutAction,
  title: string,
  fontSize: number,
  showArrow: boolean,
  trailing: string | null,
): AboutRow => ({ kind: "action", action, title, fontSize, showArrow, trailing });

/**
 * The row has no arrow field, so an entry's showArrow is lost when it becomes a hotline row.
 */
const hotlineRow = (title: string): AboutRow => ({
  kind: "hotline",
  title,
  hotlineNumber: "400-1234-567",
  hotlineServiceTime: "服务时间：8:00-20:00",
});

describe("_buildItem", () => {
  // The const assertion keeps the action names as literal types, which createAboutItem needs. The
  // version row uses size 14 and never shows an arrow even when asked; ordinary rows use 15 and
  // follow the entry. A version of " " is not empty, so it still gets the wrapper and yields
  // "(当前版本 V )".
  it.each([
    ["a hotline entry without arrow", "hotline", false, "热线电话", "", hotlineRow("热线电话")],
    [
      "a hotline entry asking for an arrow",
      "hotline",
      true,
      "客服热线",
      "",
      hotlineRow("客服热线"),
    ],
    [
      "the version entry with no version",
      "versionUpdate",
      false,
      "版本更新",
      "",
      actionRow("versionUpdate", "版本更新", 14, false, ""),
    ],
    [
      "the version entry with a version",
      "versionUpdate",
      false,
      "版本更新",
      "3.2.0",
      actionRow("versionUpdate", "版本更新", 14, false, "(当前版本 V3.2.0)"),
    ],
    [
      "the version entry with a one-space version, kept as sent",
      "versionUpdate",
      false,
      "版本更新",
      " ",
      actionRow("versionUpdate", "版本更新", 14, false, "(当前版本 V )"),
    ],
    [
      "the version entry asking for an arrow",
      "versionUpdate",
      true,
      "检查更新",
      "3.2.0",
      actionRow("versionUpdate", "检查更新", 14, false, "(当前版本 V3.2.0)"),
    ],
    [
      "an ordinary entry with an arrow",
      "userAgreement",
      true,
      "用户协议",
      "3.2.0",
      actionRow("userAgreement", "用户协议", 15, true, null),
    ],
    [
      "an ordinary entry without an arrow",
      "businessPromotion",
      false,
      "商务推广",
      "",
      actionRow("businessPromotion", "商务推广", 15, false, null),
    ],
  ] as const)("%s", (_case, action, showArrow, title, version, row) => {
    expect(_buildItem(createAboutItem(action, showArrow, title), fields(version))).toEqual(row);
  });

  it("gives two hotline entries their own titles and the same number and service time", () => {
    // The second entry asks for an arrow, yet its row must differ from the first in title alone.
    const rows = [
      createAboutItem("hotline", false, "热线电话"),
      createAboutItem("hotline", true, "投诉热线"),
    ].map((item) => _buildItem(item, fields("")));
    expect(rows).toEqual([hotlineRow("热线电话"), hotlineRow("投诉热线")]);
  });
});
