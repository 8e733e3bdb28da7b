import type { AboutItem } from "./about_item";
import { type AboutRow, ACTION_ROW_FONT_SIZE, VERSION_ROW_FONT_SIZE } from "./about_row";

/** The state fields that rows are made from. */
export interface AboutRowFields {
  readonly _version: string;
  readonly _hotlineNumber: string;
  readonly _hotlineServiceTime: string;
}

/** "" (present, showing nothing) while the host has named no version. */
export function versionSuffix(version: string): string {
  return version.length === 0 ? "" : `(当前版本 V${version})`;
}

/** Only the entry's action decides the row kind; the hotline and version rows ignore its arrow. */
export function _buildItem(item: AboutItem, fields: AboutRowFields): AboutRow {
  switch (item.action) {
    case "hotline":
      return {
        kind: "hotline",
        title: item.title,
        hotlineNumber: fields._hotlineNumber,
        hotlineServiceTime: fields._hotlineServiceTime,
      };
    case "versionUpdate":
      return {
        kind: "action",
        action: "versionUpdate",
        title: item.title,
        fontSize: VERSION_ROW_FONT_SIZE,
        showArrow: false,
        trailing: versionSuffix(fields._version),
      };
    default:
      return {
        kind: "action",
        action: item.action,
        title: item.title,
        fontSize: ACTION_ROW_FONT_SIZE,
        showArrow: item.showArrow,
        trailing: null,
      };
  }
}
