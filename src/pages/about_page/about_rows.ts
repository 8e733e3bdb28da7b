import type { AboutFields } from "./about_info";
import type { AboutAction, AboutItem } from "./about_items";

export const ACTION_ROW_FONT_SIZE = 15;
export const VERSION_ROW_FONT_SIZE = 14;

/** An ordinary row or the version row. */
interface AboutActionRow {
  readonly kind: "action";
  /** Sent to the host when the row is tapped. */
  readonly action: AboutAction;
  readonly title: string;
  readonly fontSize: number;
  readonly showArrow: boolean;
  /** Drawn between the title and the arrow; null draws nothing, "" an empty text. */
  readonly trailing: string | null;
}

/** A hotline row: no arrow, and a tap always sends `hotline`. */
export interface AboutHotlineRow {
  readonly kind: "hotline";
  readonly title: string;
  readonly hotlineNumber: string;
  readonly hotlineServiceTime: string;
}

/** One row of the About page, derived from an entry and the state at drawing time, never kept. */
export type AboutRow = AboutActionRow | AboutHotlineRow;

/** "" (present, showing nothing) while the host has named no version. */
export function versionSuffix(version: string): string {
  return version.length === 0 ? "" : `(当前版本 V${version})`;
}

/** Only the entry's action decides the row kind; the hotline and version rows ignore its arrow. */
export function _buildItem(item: AboutItem, fields: AboutFields): AboutRow {
  switch (item.action) {
    case "hotline":
      return {
        kind: "hotline",
        title: item.title,
        hotlineNumber: fields.hotlineNumber,
        hotlineServiceTime: fields.hotlineServiceTime,
      };
    case "versionUpdate":
      return {
        kind: "action",
        action: "versionUpdate",
        title: item.title,
        fontSize: VERSION_ROW_FONT_SIZE,
        showArrow: false,
        trailing: versionSuffix(fields.version),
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
