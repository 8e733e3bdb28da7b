/*
 * Exercises `RowList` in a DOM by way of three cases: hydrating existing markup, re-rendering with
 * equal or different records, and re-rendering while a row has focus. A stub drawer describes the
 * rows and logs attach and stop calls. A mutation observer shows what the component really changed
 * in the document. Each test assigns the shared `root`, which the row lookup reads and the
 * teardown unmounts.
 */
import { hydrate, render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ElementDescription } from "../../../src/ui/element_description";
import { type RowDrawer, RowList } from "../../../src/ui/row_list";

interface Row {
  readonly title: string;
  readonly note: string | null;
}

const ROWS: readonly Row[] = [
  { title: "一", note: null },
  { title: "二", note: "注" },
  { title: "三", note: null },
];

/** Rows with their note in a span of their own, and a record of every attach and stop. */
function testDrawer() {
  const attached: HTMLElement[] = [];
  const stops = vi.fn();
  const drawer: RowDrawer<Row> = {
    draw: (row): ElementDescription => ({
      tag: "button",
      class: "row",
      attributes: { type: "button" },
      children: [row.title, ...(row.note === null ? [] : [{ tag: "span", children: [row.note] }])],
    }),
    label: (row) => `${row.title}${row.note ?? ""}`,
    attach: (list) => {
      attached.push(list);
      // The same mock answers every attach, so its call count is the total of stops over all
      // attachments of this drawer.
      return stops;
    },
  };
  return { drawer, attached, stops };
}

let root: HTMLElement;

afterEach(() => {
  // Rendering null unmounts the tree while `root` still holds it, so a list left mounted by one
  // test does not carry over into the next.
  render(null, root);
  root.remove();
});

function listOf(rows: readonly Row[], drawer: RowDrawer<Row>, onTap = vi.fn()) {
  return <RowList class="test-rows" rows={rows} drawer={drawer} onTap={onTap} />;
}

function shownRows(): Element[] {
  return [...root.querySelectorAll(".test-rows > *")];
}

describe("RowList", () => {
  it("takes over the rows of its markup in place, and their taps work at once", () => {
    const { drawer, attached } = testDrawer();
    const painted = document.createElement("div");
    render(listOf(ROWS, drawer), painted);
    root = document.body.appendChild(document.createElement("div"));
    // Copying markup carries no listeners over, so a tap on these rows can work only through what
    // `hydrate` sets up.
    root.innerHTML = painted.innerHTML;
    render(null, painted);
    const before = shownRows();
    expect(before.map((row) => row.textContent)).toEqual(["一", "二注", "三"]);

    const onTap = vi.fn();
    hydrate(listOf(ROWS, testDrawer().drawer, onTap), root);
    expect(shownRows()).toEqual(before);
    // Equal-looking elements could satisfy `toEqual`, so identity is compared as well: hydration
    // must keep the very nodes of the markup.
    expect(shownRows().every((row, index) => row === before[index])).toBe(true);
    // The hydrated list has a drawer of its own, so this record still holds just the attach from
    // the first render into `painted`.
    expect(attached).toHaveLength(1);
    // Rows out of view are not laid out, so each is named by its label, given by script.
    expect(before.map((row) => row.getAttribute("aria-label"))).toEqual(["一", "二注", "三"]);
    // The click lands on the note's span inside the second row, so the tap has to be traced from a
    // nested element back to its row's record.
    (before[1]!.querySelector("span") as HTMLElement).click();
    (before[0] as HTMLElement).click();
    expect(onTap.mock.calls).toEqual([[ROWS[1]], [ROWS[0]]]);
  });

  it("replaces every row in one step when the records differ, and keeps them when equal", async () => {
    root = document.body.appendChild(document.createElement("div"));
    const { drawer, attached, stops } = testDrawer();
    const onTap = vi.fn();
    render(listOf(ROWS, drawer, onTap), root);
    const list = root.querySelector<HTMLElement>(".test-rows")!;
    const first = shownRows();
    // One batch of changes per task that changed the rows.
    const changes: MutationRecord[][] = [];
    // Watching the whole subtree, attributes included, means that even a rewritten label or text
    // inside a row would be recorded.
    new MutationObserver((records) => changes.push(records)).observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Mutation records are delivered in a microtask, so waiting for a timer guarantees they have
    // arrived before the checks.
    const settled = () => new Promise((resolve) => setTimeout(resolve));

    // Records made afresh with the same fields draw nothing again.
    render(
      listOf(
        ROWS.map((row) => ({ ...row })),
        drawer,
        onTap,
      ),
      root,
    );
    await settled();
    expect(changes).toEqual([]);
    expect(shownRows()).toEqual(first);
    expect(stops).not.toHaveBeenCalled();

    // Two of the old records appear again here by identity, yet their elements are expected to be
    // replaced along with the rest.
    const next: Row[] = [
      { title: "四", note: "新" },
      ...ROWS.slice(1),
      { title: "五", note: null },
    ];
    render(listOf(next, drawer, onTap), root);
    await settled();
    expect(changes).toHaveLength(1);
    const records = changes[0]!;
    // A row altered after insertion would be the target of its own record. Having the list as the
    // only target shows that rows arrive complete, labels included.
    expect(records.every((record) => record.target === list)).toBe(true);
    expect(records.flatMap((record) => [...record.removedNodes])).toEqual(first);
    expect(records.flatMap((record) => [...record.addedNodes])).toEqual(shownRows());
    expect(shownRows().map((row) => row.textContent)).toEqual(["四新", "二注", "三", "五"]);
    expect(shownRows().map((row) => row.getAttribute("aria-label"))).toEqual([
      "四新",
      "二注",
      "三",
      "五",
    ]);
    // The old attachment is stopped once and the new one is made on the same list element, which
    // itself survives the replacement.
    expect(stops).toHaveBeenCalledTimes(1);
    expect(attached).toEqual([list, list]);
    (shownRows()[3] as HTMLElement).click();
    expect(onTap.mock.calls).toEqual([[next[3]]]);

    render(null, root);
    expect(stops).toHaveBeenCalledTimes(2);
  });

  it("keeps the keyboard's place when the rows are replaced", () => {
    root = document.body.appendChild(document.createElement("div"));
    const { drawer } = testDrawer();
    render(listOf(ROWS, drawer), root);
    (shownRows()[2] as HTMLElement).focus();
    render(listOf(ROWS.toReversed(), drawer), root);
    // Focus follows the position and not the record: index 2 held "三" before the reversal and
    // holds "一" after it.
    expect(document.activeElement).toBe(shownRows()[2]);
    expect(document.activeElement?.textContent).toBe("一");
  });
});
