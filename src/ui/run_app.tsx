import { render } from "preact";
import { localeTag, type RootApplication } from "./app_configuration";
import { Navigator } from "./navigator";
import type { PageRoute } from "./page_route";
import { RouteSettings } from "./route_settings";

export interface RunningApp {
  /** Asks the app for a page by name and puts it on top of the current one. */
  pushNamed(name: string): void;
}

/** Starts the UI for a root application object in `root` with the host's initial route name. */
export function runApp(
  app: RootApplication,
  root: HTMLElement,
  initialRouteName: string,
): RunningApp {
  const config = app.configuration();
  const doc = root.ownerDocument;
  doc.title = config.title;
  const [locale] = config.supportedLocales;
  if (locale) doc.documentElement.lang = localeTag(locale);

  let push: ((route: PageRoute) => void) | null = null;
  render(
    <Navigator
      initialRoutes={config.onGenerateInitialRoutes(initialRouteName)}
      connect={(connected) => {
        push = connected;
      }}
    />,
    root,
  );
  return {
    pushNamed(name) {
      push?.(config.onGenerateRoute(new RouteSettings(name)));
    },
  };
}
