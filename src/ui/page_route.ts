import type { Page } from "./page";

/** What a page builder is handed; the module's builders ignore it. */
interface BuildContext {
  readonly route: PageRoute;
}

type PageBuilder = (context: BuildContext) => Page;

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

/** The name and arguments a page route was asked for; both may be absent. */
export class RouteSettings {
  readonly name: string | undefined;
  readonly arguments: unknown;

  constructor(name?: string, args?: unknown) {
    this.name = name;
    this.arguments = args;
    Object.freeze(this);
  }
}
