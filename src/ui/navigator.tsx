import { Component, type ComponentChild } from "preact";
import type { PageRoute } from "./page_route";
import { PageView } from "./page_view";

interface NavigatorProps {
  initialRoutes: readonly PageRoute[];
  /** Receives the function that puts a route on top, for requests that come from outside. */
  connect?: (push: (route: PageRoute) => void) => void;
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

  override componentWillMount(): void {
    this.props.connect?.((route) => this.push(route));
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
