import { Component, type ComponentChild } from "preact";
import { RowList } from "../../ui/row_list";
import type { AboutCalls } from "./about_calls";
import { AboutRowDrawer } from "./about_row_drawer";
import type { AboutRow } from "./about_rows";

interface AboutRowListProps {
  rows: readonly AboutRow[];
  arrowIcon: Uint8Array | null;
  calls: AboutCalls;
}

/** The About rows, stacked without gaps, each with its own divider; a tap sends its action. */
export class AboutRowList extends Component<AboutRowListProps> {
  readonly #drawer = new AboutRowDrawer(this.props.arrowIcon);

  /** A tap only starts the call: its failures are logged by `_openAction` or left unhandled. */
  readonly #tapped = (row: AboutRow): void => {
    this.props.calls._openAction(row.kind === "hotline" ? "hotline" : row.action);
  };

  override componentDidMount(): void {
    this.#drawer.showArrow(this.props.arrowIcon);
  }

  override componentDidUpdate(): void {
    this.#drawer.showArrow(this.props.arrowIcon);
  }

  override componentWillUnmount(): void {
    this.#drawer.dispose();
  }

  override render(): ComponentChild {
    return (
      <RowList
        class="about-rows"
        rows={this.props.rows}
        drawer={this.#drawer}
        onTap={this.#tapped}
      />
    );
  }
}
