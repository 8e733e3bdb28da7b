import { Component, type ComponentChild } from "preact";
import { type PageRoute, RouteSettings } from "./page_route";
import { PageView } from "./page_view";

/** Where requests for a named page on top come from; returns the way to stop listening. */
export type RouteRequests = (listener: (name: string) => void) => () => void;

interface NavigatorProps {
  initialRoutes: readonly PageRoute[];
  /** Makes the route for a requested name. */
  generateRoute: (settings: RouteSettings) => PageRoute;
  /** Requests from outside the module, heard for as long as the navigator is shown. */
  routeRequests?: RouteRequests;
}

interface NavigatorState {
  routes: readonly PageRoute[];
}

/**
 * The page stack. Every route stays rendered, so pages beneath keep their state; only the top one
 * is shown and reachable. Routes are only ever put on top, so a route's place is its identity.
 */
export class Navigator extends Component<NavigatorProps, NavigatorState> {
  override state: NavigatorState = { routes: this.props.initialRoutes };
  #stopListening: (() => void) | null = null;

  override componentWillMount(): void {
    const { generateRoute, routeRequests } = this.props;
    this.#stopListening =
      routeRequests?.((name) => this.push(generateRoute(new RouteSettings(name)))) ?? null;
  }

  override componentWillUnmount(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }

  push(route: PageRoute): void {
    this.setState(({ routes }) => ({ routes: [...routes, route] }));
  }

  override render(): ComponentChild {
    const { routes } = this.state;
    const top = routes.length - 1;
    return routes.map((route, index) => (
      <div key={index} class="route" hidden={index !== top}>
        <PageView page={route.buildPage()} />
      </div>
    ));
  }
}
