import { render } from "preact";
import { describe, expect, it } from "vitest";
import { PageState, StatefulPage, StatelessPage } from "../../../src/ui/page";
import { PageView } from "../../../src/ui/page_view";

class CountingState extends PageState {
  events: string[] = [];
  override initState(): void {
    this.events.push(`init mounted=${this.mounted}`);
  }
  override dispose(): void {
    this.events.push("dispose");
  }
  build() {
    this.events.push("build");
    return <p>{this.events.length}</p>;
  }
}

class CountingPage extends StatefulPage<CountingState> {
  last: CountingState | null = null;
  createState(): CountingState {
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
    expect(page.last).toBe(state);
    render(null, root);
    expect(state.mounted).toBe(false);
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
});
