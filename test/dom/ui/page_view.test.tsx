/*
 * Renders pages through `PageView` and checks the life of a page's state and the lookup of
 * services. A stateful page creates its state once, and the state then goes through initialising,
 * drawing and disposal, which `CountingState` records in order. Services come down from the
 * nearest enclosing provider and reach both `build` and `createState`.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { PageState, StatefulPage, StatelessPage } from "../../../src/ui/page";
import { PageView } from "../../../src/ui/page_view";
import {
  MissingServiceError,
  ProvideServices,
  ServiceKey,
  Services,
} from "../../../src/ui/services";

class CountingState extends PageState {
  events: string[] = [];
  override initState(): void {
    // Recording `mounted` here shows whether the state was already attached when initialising
    // began.
    this.events.push(`init mounted=${this.mounted}`);
  }
  override dispose(): void {
    this.events.push("dispose");
  }
  build() {
    // The event is added before the count is drawn, so the first drawing shows 2: one init and one
    // build.
    this.events.push("build");
    return <p>{this.events.length}</p>;
  }
}

class CountingPage extends StatefulPage<CountingState> {
  last: CountingState | null = null;
  createState(): CountingState {
    // Keeping the latest state lets a test reach it, and a second creation would replace it and be
    // noticed.
    this.last = new CountingState();
    return this.last;
  }
}

describe("PageView", () => {
  it("attaches the state before the first drawing and detaches it when the page goes", () => {
    const page = new CountingPage();
    const root = document.createElement("div");
    render(<PageView page={page} />, root);
    const state = page.last!;
    expect(state.events).toEqual(["init mounted=true", "build"]);
    state.setState();
    render(<PageView page={page} />, root);
    // Rendering the same page object again must keep its state. A new one would lose what the page
    // holds.
    expect(page.last).toBe(state);
    render(null, root);
    expect(state.mounted).toBe(false);
    // Disposal is the last event, so no drawing may follow it.
    expect(state.events.at(-1)).toBe("dispose");
  });

  it("draws a stateless page from its description", () => {
    class Hello extends StatelessPage {
      build() {
        return <b>hello</b>;
      }
    }
    const root = document.createElement("div");
    render(<PageView page={new Hello()} />, root);
    expect(root.innerHTML).toBe("<b>hello</b>");
  });

  it("gives pages the services of the nearest provider above, and names one that none gives", () => {
    const GREETING = new ServiceKey<string>("greeting");
    const given: string[] = [];
    class Greeting extends StatelessPage {
      build(services: Services) {
        return <b>{services.get(GREETING)}</b>;
      }
    }
    class Greeted extends StatefulPage<CountingState> {
      createState(services: Services): CountingState {
        // The lookup happens while the state is created, so `given` shows which provider was in
        // force at that moment.
        given.push(services.get(GREETING));
        return new CountingState();
      }
    }
    const outer = Services.NONE.with(GREETING, "outer");
    const root = document.createElement("div");
    render(
      <ProvideServices services={outer}>
        <PageView page={new Greeting()} />
        <ProvideServices services={outer.with(GREETING, "inner")}>
          <PageView page={new Greeted()} />
        </ProvideServices>
      </ProvideServices>,
      root,
    );
    expect(root.querySelector("b")?.textContent).toBe("outer");
    expect(given).toEqual(["inner"]);

    // With no provider above, the lookup fails during drawing and the error leaves `render`. The
    // name in the message is the text given to `ServiceKey`.
    expect(() => render(<PageView page={new Greeting()} />, document.createElement("div"))).toThrow(
      new MissingServiceError('no service "greeting" is given where this page is shown'),
    );
  });
});
