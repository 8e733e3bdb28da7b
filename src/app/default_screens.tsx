import { renderToString } from "preact-render-to-string";
import { Bridge, installBridge, type Transport } from "../host";
import type { AppConfiguration } from "../ui/app_configuration";
import { Navigator } from "../ui/navigator";
import { type PageRoute, RouteSettings } from "../ui/page_route";
import {
  MODULE_ROOT_ID,
  OTHER_ROUTES_ATTRIBUTE,
  SCREEN_ROUTE_ATTRIBUTE,
} from "./default_screen_choice";
import { OTHER_ROUTES_PAGE, ROUTE_TABLE } from "./route_table";
import { talvexVeltraApp } from "./talvex_veltra_app";

/** The markup of one page's first frame, and what marks its template for the screen choice. */
export interface DefaultScreen {
  readonly templateAttributes: Readonly<Record<string, string | true>>;
  readonly markup: string;
}

export interface DefaultScreens {
  readonly screens: readonly DefaultScreen[];
  /** The rules that stand in for the screens' inline styles. */
  readonly css: string;
}

/** Marks an element whose inline style a rule of the stylesheet holds instead. */
const STYLE_ATTRIBUTE = "data-vs";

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
    <Navigator initialRoutes={routes} generateRoute={config.onGenerateRoute} />,
  );
}

function decodeAttribute(value: string): string {
  return value
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
}

/**
 * The content policy refuses style attributes in markup (script may still set styles), so each
 * distinct inline style becomes one rule that marks its elements instead. The root's id in the
 * selector outranks the page's own rules as an inline style would. Hydration writes no styles;
 * a style the module changes later is written inline and wins over the rule, which holds as long
 * as components change style values rather than drop them.
 */
function moveInlineStyles(screens: readonly DefaultScreen[]): DefaultScreens {
  const ids = new Map<string, number>();
  const moved = screens.map((screen) => ({
    ...screen,
    markup: screen.markup.replace(/ style="([^"]*)"/g, (_, style: string) => {
      let id = ids.get(style);
      if (id === undefined) {
        id = ids.size;
        ids.set(style, id);
      }
      return ` ${STYLE_ATTRIBUTE}="${id}"`;
    }),
  }));
  const css = [...ids]
    .map(
      ([style, id]) => `#${MODULE_ROOT_ID} [${STYLE_ATTRIBUTE}="${id}"]{${decodeAttribute(style)}}`,
    )
    .join("\n");
  return { screens: moved, css };
}

/**
 * What the module shows before its host has answered, for each page of the route table, drawn
 * by the components the module runs. Names whose page is the one for other names share its
 * screen, so they need none of their own.
 */
export function renderDefaultScreens(): DefaultScreens {
  const previous = installBridge(new Bridge(new UnansweredTransport()));
  try {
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
    return moveInlineStyles(screens);
  } finally {
    installBridge(previous);
  }
}
