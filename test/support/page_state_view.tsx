import { type ComponentChild, options, render } from "preact";
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";
import type { Page, PageState, StatefulPage } from "../../src/ui/page";
import { PageView } from "../../src/ui/page_view";
import { ProvideServices } from "../../src/ui/services";
import { createMemoryHost, type MemoryHost } from "./memory_host";

/** One page with state, shown as the route table shows it, over a host of the test's own. */
export interface PageStateView<S extends PageState> {
  readonly host: MemoryHost;
  /** The module's diagnostic lines. */
  readonly log: MockInstance<typeof console.log>;
  /** Every drawing of any state of this page. */
  readonly builds: MockInstance<() => ComponentChild>;
  readonly container: HTMLElement;
  /** Shows the page in `into`, the container unless given, and hands back the state it made. */
  open(into?: HTMLElement): S;
  /** Draws the page in the container again, as a rebuild of its route does. */
  redraw(): void;
}

/**
 * Sets up each test of the file with a fresh host, container and spies, and takes them down
 * after it. `page` is what the route table gives; `Described` makes the state, of class `State`.
 */
export function pageStateView<S extends PageState>(
  page: Page,
  Described: { readonly prototype: StatefulPage<S> },
  State: { readonly prototype: S },
): PageStateView<S> {
  let host: MemoryHost;
  let log: MockInstance<typeof console.log>;
  let builds: MockInstance<() => ComponentChild>;
  let created: MockInstance<StatefulPage<S>["createState"]>;
  let container: HTMLElement;
  const debounceRendering = options.debounceRendering;

  beforeEach(() => {
    // Redraw at once instead of batching, so that every redraw the state asks for is counted.
    options.debounceRendering = (redraw) => redraw();
    host = createMemoryHost();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    builds = vi.spyOn(State.prototype as PageState, "build");
    created = vi.spyOn(Described.prototype as StatefulPage<S>, "createState");
    container = document.createElement("div");
  });

  afterEach(() => {
    render(null, container);
    vi.restoreAllMocks();
    options.debounceRendering = debounceRendering;
  });

  const show = (into: HTMLElement): void =>
    render(
      <ProvideServices services={host.services}>
        <PageView page={page} />
      </ProvideServices>,
      into,
    );

  return {
    get host() {
      return host;
    },
    get log() {
      return log;
    },
    get builds() {
      return builds;
    },
    get container() {
      return container;
    },
    open(into = container) {
      const before = created.mock.results.length;
      show(into);
      const result = created.mock.results[before];
      if (result?.type !== "return") throw new Error("the page made no state");
      return result.value;
    },
    redraw: () => show(container),
  };
}
