import { renderToString } from "preact-render-to-string";
import { OTHER_ROUTES_ATTRIBUTE, SCREEN_ROUTE_ATTRIBUTE } from "../src/app/default_screen_choice";
import { OTHER_ROUTES_PAGE, ROUTE_TABLE } from "../src/app/route_table";
import { talvexVeltraApp } from "../src/app/talvex_veltra_app";
import { Bridge, type Transport } from "../src/host";
import { hostServices } from "../src/pages/host_services";
import type { AppConfiguration } from "../src/ui/app_configuration";
import { Navigator } from "../src/ui/navigator";
import { type PageRoute, RouteSettings } from "../src/ui/page_route";
import { ProvideServices } from "../src/ui/services";

/** The markup of one page's first frame, and what marks its template for the screen choice. */
export interface DefaultScreen {
  readonly templateAttributes: Readonly<Record<string, string | true>>;
  readonly markup: string;
}

/**
 * At build time there is no host: the calls that pages start while they are drawn are never
 * answered, so nothing is logged and the first frame shows the built-in defaults.
 */
class UnansweredTransport implements Transport {
  listen(): void {}
  send(): void {}
}

function markupOf(config: AppConfiguration, routes: readonly PageRoute[]): string {
  return renderToString(
    <ProvideServices services={hostServices(new Bridge(new UnansweredTransport()))}>
      <Navigator initialRoutes={routes} generateRoute={config.onGenerateRoute} />
    </ProvideServices>,
  );
}

/**
 * What the module shows before its host has answered, for each page of the route table, drawn
 * by the components the module runs. Names whose page is the one for other names share its
 * screen, so they need none of their own.
 */
export function renderDefaultScreens(): readonly DefaultScreen[] {
  const config = talvexVeltraApp.configuration();
  const screens: DefaultScreen[] = [];
  for (const [name, page] of ROUTE_TABLE) {
    if (page === OTHER_ROUTES_PAGE) continue;
    screens.push({
      templateAttributes: { [SCREEN_ROUTE_ATTRIBUTE]: name },
      markup: markupOf(config, config.onGenerateInitialRoutes(name)),
    });
  }
  screens.push({
    templateAttributes: { [OTHER_ROUTES_ATTRIBUTE]: true },
    markup: markupOf(config, [config.onGenerateRoute(new RouteSettings())]),
  });
  return screens;
}
