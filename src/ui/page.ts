import type { ComponentChild } from "preact";
import type { PageState } from "./page_state";

/** A page description that draws the same thing every time and keeps no state. */
export abstract class StatelessPage {
  abstract build(): ComponentChild;
}

/** A page description whose content lives in a separate state, made once per route. */
export abstract class StatefulPage<S extends PageState = PageState> {
  abstract createState(): S;
}

export type Page = StatelessPage | StatefulPage;
