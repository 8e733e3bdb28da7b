import type { AboutAction } from "./about_action";

/** An ordinary row or the version row. */
export interface AboutActionRow {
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

export const ACTION_ROW_FONT_SIZE = 15;
export const VERSION_ROW_FONT_SIZE = 14;
