import { hydrate, render } from "preact";
import type { RootApplication } from "./app_configuration";
import { Navigator, type RouteRequests } from "./navigator";
import { ProvideServices, type Services } from "./services";

/**
 * Starts the UI for a root application object in `root` with the host's initial route name;
 * every page is given `services`, and each name that `routeRequests` hears puts that page on top.
 */
export function runApp(
  app: RootApplication,
  root: HTMLElement,
  initialRouteName: string,
  services: Services,
  routeRequests?: RouteRequests,
): void {
  const config = app.configuration();
  // An empty title names nothing, so the page keeps the title its document gives it, which a
  // host's task switcher shows. The document's language is that of its texts, set by the page
  // itself: the supported locales choose localisations, and there are none.
  if (config.title !== "") root.ownerDocument.title = config.title;
  // A first frame painted from the page's HTML is taken over in place, node for node.
  const show = root.hasChildNodes() ? hydrate : render;
  show(
    <ProvideServices services={services}>
      <Navigator
        initialRoutes={config.onGenerateInitialRoutes(initialRouteName)}
        generateRoute={config.onGenerateRoute}
        routeRequests={routeRequests}
      />
    </ProvideServices>,
    root,
  );
}
