/*
 * Defines the record of values the About page is drawn from, and the frozen record it starts with,
 * built from the shared defaults.
 */
import {
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_DIVIDER_COLOR,
  DEFAULT_HOTLINE_NUMBER,
  DEFAULT_HOTLINE_SERVICE_TIME,
  defaultAboutItems,
} from "./about_defaults";
import type { AboutItem } from "./about_item";

/** What the About page shows, apart from its fixed texts. */
export interface AboutFields {
  readonly version: string;
  readonly hotlineNumber: string;
  readonly hotlineServiceTime: string;
  /**
   * For the three icons null means there are no host bytes, which is also how each one starts.
   */
  readonly appIcon: Uint8Array | null;
  readonly backIcon: Uint8Array | null;
  readonly arrowIcon: Uint8Array | null;
  /** ARGB. */
  readonly backgroundColor: number;
  /** ARGB. */
  readonly dividerColor: number;
  readonly items: readonly AboutItem[];
}

/**
 * The freeze covers only this record's own fields; `items` is protected by the freeze on the
 * default list itself.
 */
export const defaultAboutFields: AboutFields = Object.freeze({
  version: "",
  hotlineNumber: DEFAULT_HOTLINE_NUMBER,
  hotlineServiceTime: DEFAULT_HOTLINE_SERVICE_TIME,
  appIcon: null,
  backIcon: null,
  arrowIcon: null,
  backgroundColor: DEFAULT_BACKGROUND_COLOR,
  dividerColor: DEFAULT_DIVIDER_COLOR,
  items: defaultAboutItems,
});
