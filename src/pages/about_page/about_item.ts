import type { AboutAction } from "./about_action";

/** One About entry. Several entries may share an action, in any order. */
export interface AboutItem {
  readonly action: AboutAction;
  readonly showArrow: boolean;
  readonly title: string;
}

export function createAboutItem(action: AboutAction, showArrow: boolean, title: string): AboutItem {
  return Object.freeze({ action, showArrow, title });
}
