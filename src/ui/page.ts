import type { ComponentChild } from "preact";
import type { Services } from "./services";

/**
 * A page description that draws the same thing every time and keeps no state; `services` are
 * what the embedding gives where the page is shown.
 */
export abstract class StatelessPage {
  abstract build(services: Services): ComponentChild;
}

/** A page description whose content lives in a separate state, made once per route. */
export abstract class StatefulPage<S extends PageState = PageState> {
  /** `services` are what the embedding gives where the page is shown. */
  abstract createState(services: Services): S;
}

export type Page = StatelessPage | StatefulPage;

/**
 * The mutable half of a page that changes: created once per route, attached before its first
 * drawing and detached when the page goes. `build` draws from the state alone.
 */
export abstract class PageState {
  #redraw: (() => void) | null = null;

  /** True while the page is on screen; late host answers check it before touching anything. */
  get mounted(): boolean {
    return this.#redraw !== null;
  }

  /** Runs once, after attaching and before the first drawing. */
  initState(): void {}

  /** Runs once, after detaching. */
  dispose(): void {}

  abstract build(): ComponentChild;

  /** Applies `update` at once and asks for one redraw. */
  setState(update?: () => void): void {
    update?.();
    this.#redraw?.();
  }

  /** Called by the page view only. */
  attach(redraw: () => void): void {
    this.#redraw = redraw;
    this.initState();
  }

  /** Called by the page view only. */
  detach(): void {
    this.#redraw = null;
    this.dispose();
  }
}
