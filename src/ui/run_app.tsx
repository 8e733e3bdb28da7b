import { render } from "preact";
import { localeTag, type RootApplication } from "./app_configuration";
import { Navigator, type RouteRequests } from "./navigator";

/**
 * Starts the UI for a root application object in `root` with the host's initial route name;
 * each name that `routeRequests` hears puts that page on top.
 */
export function runApp(
  app: RootApplication,
  root: HTMLElement,
  initialRouteName: string,
  routeRequests?: RouteRequests,
): void {
  const config = app.configuration();
  const doc = root.ownerDocument;
  doc.title = config.title;
  const [locale] = config.supportedLocales;
  if (locale) doc.documentElement.lang = localeTag(locale);
  render(
    <Navigator
      initialRoutes={config.onGenerateInitialRoutes(initialRouteName)}
      generateRoute={config.onGenerateRoute}
      routeRequests={routeRequests}
    />,
    root,
  );
}
