import type { Page } from "./page";
import type { RouteSettings } from "./route_settings";

/** What a page builder is handed; the module's builders ignore it. */
export interface BuildContext {
  readonly route: PageRoute;
}

export type PageBuilder = (context: BuildContext) => Page;

/**
 * A full-screen page route with the default transition and options. It asks its builder for the
 * page each time it is shown, so a page's identity comes from the builder, not from the route.
 */
export class PageRoute {
  readonly settings: RouteSettings;
  readonly fullscreenDialog = false;
  readonly maintainState = true;
  readonly #builder: PageBuilder;

  constructor(builder: PageBuilder, settings: RouteSettings) {
    this.#builder = builder;
    this.settings = settings;
  }

  buildPage(): Page {
    return this.#builder({ route: this });
  }
}
