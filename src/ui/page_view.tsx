/*
 * Ties page descriptions to Preact's lifecycle: mounting creates and attaches a stateful page's
 * state, drawing asks that state, and unmounting detaches it.
 */
import { Component, type ComponentChild } from "preact";
import { type Page, type PageState, StatefulPage } from "./page";
import { type Services, ServicesContext } from "./services";

interface PageViewProps {
  page: Page;
}

/** Shows one page description; a stateful one keeps its state for as long as this view lives. */
export class PageView extends Component<PageViewProps> {
  static override contextType = ServicesContext;
  declare context: Services;
  #state: PageState | null = null;

  override componentWillMount(): void {
    const { page } = this.props;
    if (page instanceof StatefulPage) {
      this.#state = page.createState(this.context);
      this.#state.attach(() => this.forceUpdate());
    }
  }

  override componentWillUnmount(): void {
    // Drops the redraw callback before `dispose` runs, so a late `setState` applies its update but
    // redraws nothing.
    this.#state?.detach();
    this.#state = null;
  }

  override render(): ComponentChild {
    const { page } = this.props;
    if (this.#state) return this.#state.build();
    // Null arises only when a stateful page replaces a stateless one after mounting, as state is
    // made only then.
    return page instanceof StatefulPage ? null : page.build(this.context);
  }
}
