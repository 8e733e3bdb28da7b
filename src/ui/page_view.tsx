import { Component, type ComponentChild } from "preact";
import { type Page, type PageState, StatefulPage } from "./page";

interface PageViewProps {
  page: Page;
}

/** Shows one page description; a stateful one keeps its state for as long as this view lives. */
export class PageView extends Component<PageViewProps> {
  #state: PageState | null = null;

  override componentWillMount(): void {
    const { page } = this.props;
    if (page instanceof StatefulPage) {
      this.#state = page.createState();
      this.#state.attach(() => this.forceUpdate());
    }
  }

  override componentWillUnmount(): void {
    this.#state?.detach();
    this.#state = null;
  }

  override render(): ComponentChild {
    const { page } = this.props;
    return this.#state ? this.#state.build() : page instanceof StatefulPage ? null : page.build();
  }
}
