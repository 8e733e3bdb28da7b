import { options, type VNode } from "preact";
import { renderToString } from "preact-render-to-string";
import {
  LOAD_CALL_ATTRIBUTE,
  OTHER_ROUTES_ATTRIBUTE,
  SCREEN_ROUTE_ATTRIBUTE,
  TAP_CALLS_ATTRIBUTE,
} from "../src/app/page_markers";
import { OTHER_ROUTES_PAGE, ROUTE_TABLE } from "../src/app/route_table";
import { talvexVeltraApp } from "../src/app/talvex_veltra_app";
import { Bridge, binaryString, callFrameTail, type Transport } from "../src/host";
import { hostServices } from "../src/pages/host_services";
import type { AppConfiguration } from "../src/ui/app_configuration";
import { Navigator } from "../src/ui/navigator";
import { type PageRoute, RouteSettings } from "../src/ui/page_route";
import { RowList, type RowListProps } from "../src/ui/row_list";
import { ProvideServices } from "../src/ui/services";

/** The markup of one page's first frame, and what marks its template for the screen choice. */
export interface DefaultScreen {
  readonly templateAttributes: Readonly<Record<string, string | true>>;
  readonly markup: string;
}

/**
 * At build time there is no host: the calls that pages start while they are drawn are never
 * answered, so nothing is logged and the first frame shows the built-in defaults. Each call's
 * frame is kept, so that the start-up code can post the same one before the module runs.
 */
class RecordingTransport implements Transport {
  readonly sent: Uint8Array[] = [];
  listen(): void {}
  send(frame: Uint8Array): void {
    this.sent.push(frame);
  }
}

/** A default screen's control: its tap handler, in document order. */
type TapHandler = () => void;

/**
 * The handlers of the screen's buttons, found as the render finishes each one: buttons hold no
 * buttons, so that is document order, the order the start-up code counts them in. A row list
 * draws its rows, buttons all, without Preact, and each one's tap is the list's with its row.
 */
function renderWithControls(tree: VNode): { markup: string; controls: TapHandler[] } {
  const controls: TapHandler[] = [];
  const previous = options.diffed;
  options.diffed = (vnode) => {
    if (vnode.type === "button") {
      const props = vnode.props as { onClick?: unknown };
      if (typeof props.onClick !== "function") {
        throw new Error("a control of a default screen has no tap handler");
      }
      controls.push(props.onClick as TapHandler);
    } else if ((vnode.type as unknown) === RowList) {
      const { rows, onTap } = vnode.props as unknown as RowListProps<unknown>;
      for (const row of rows) controls.push(() => onTap(row));
    }
    previous?.(vnode);
  };
  try {
    return { markup: renderToString(tree), controls };
  } finally {
    options.diffed = previous;
  }
}

/** The one call a handler makes, as the bytes that follow the call's id, a char each. */
function tailOf(transport: RecordingTransport, make: () => void): string {
  const before = transport.sent.length;
  make();
  const made = transport.sent.slice(before);
  if (made.length !== 1) throw new Error(`a default screen's control made ${made.length} calls`);
  return binaryString(callFrameTail(made[0]!));
}

function screenOf(
  config: AppConfiguration,
  routes: readonly PageRoute[],
  templateAttributes: DefaultScreen["templateAttributes"],
): DefaultScreen {
  const transport = new RecordingTransport();
  const { markup, controls } = renderWithControls(
    <ProvideServices services={hostServices(new Bridge(transport))}>
      <Navigator initialRoutes={routes} generateRoute={config.onGenerateRoute} />
    </ProvideServices>,
  );
  const calls: Record<string, string> = {};
  // A page asks its host for one thing at most while it is first drawn.
  const loads = transport.sent.splice(0);
  if (loads.length > 1) throw new Error(`a default screen made ${loads.length} calls as drawn`);
  if (loads[0]) calls[LOAD_CALL_ATTRIBUTE] = JSON.stringify(binaryString(callFrameTail(loads[0])));
  calls[TAP_CALLS_ATTRIBUTE] = JSON.stringify(controls.map((tap) => tailOf(transport, tap)));
  return { templateAttributes: { ...templateAttributes, ...calls }, markup };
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
    screens.push(
      screenOf(config, config.onGenerateInitialRoutes(name), { [SCREEN_ROUTE_ATTRIBUTE]: name }),
    );
  }
  screens.push(
    screenOf(config, [config.onGenerateRoute(new RouteSettings())], {
      [OTHER_ROUTES_ATTRIBUTE]: true,
    }),
  );
  return screens;
}
