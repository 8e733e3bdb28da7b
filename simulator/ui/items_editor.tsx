/*
 * Edits the list under the "items" key as a table, one row per element. Rows are drawn from views
 * derived from the list, while every edit is applied to the list itself by position and passed on
 * as a new map. Elements that are not editable entries appear as notation, but can still be moved
 * and removed. When the key is missing or holds no list, a hint takes the place of the table.
 */
import type { HostMap, HostValue } from "../../src/host";
import {
  changeItem,
  type ItemChange,
  itemViewsOf,
  moveItem,
  newItem,
  removeItem,
} from "../forms/about_items";
import { kindOf, withKey } from "../forms/map_fields";
import { ABOUT_ACTION_NAMES } from "../setup/host_methods";
import { KeyVerdict } from "./verdict_view";

/**
 * Ties the action inputs to the datalist by element id. The names are suggestions only; any other
 * action can still be typed, which allows trying one the page does not know.
 */
const ACTIONS_LIST = "about-action-names";

interface ItemsEditorProps {
  readonly map: HostMap;
  readonly onChange: (map: HostMap) => void;
}

/** The "items" key: one line per element, editable where it is an entry map. */
export function ItemsEditor({ map, onChange }: ItemsEditorProps) {
  // Kept next to the views on purpose: the raw list is what the edits work on, so nothing a view
  // leaves out is lost from the other elements.
  const items = map.get("items");
  const views = itemViewsOf(items);
  // Replaces the whole list in one step and leaves the map's other keys alone.
  const setItems = (next: HostValue[] | undefined) => onChange(withKey(map, "items", next));
  // The array check also narrows the type, so the code below can pass items to the list helpers
  // and spread it. The hint then separates a key that is not sent from one holding another kind;
  // only the second offers a replacement, as the presence box for the key sits in the parent form.
  if (views === null || !Array.isArray(items)) {
    return (
      <div class="items-editor">
        {items === undefined ? (
          <p class="hint">Not sent: the page keeps its entries.</p>
        ) : (
          <p class="hint">
            items holds {kindOf(items)}, not a list: the page keeps its entries.{" "}
            <button type="button" onClick={() => setItems([newItem()])}>
              Replace with a list
            </button>
          </p>
        )}
      </div>
    );
  }
  // Takes the zero-based position and only the fields that changed. Typing a title in the row
  // numbered 2 calls change(1, { title }), and that row's verdict is looked up as items[1].
  const change = (index: number, itemChange: ItemChange) =>
    setItems(changeItem(items, index, itemChange));
  // Index keys mean a moved or removed element reuses the inputs of its new position. That works
  // because each input takes its value from the view and the rows hold no state of their own.
  return (
    <div class="items-editor">
      <datalist id={ACTIONS_LIST}>
        {ABOUT_ACTION_NAMES.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      <table>
        <thead>
          <tr>
            <th>#</th>
            <th>title</th>
            <th>action</th>
            <th title="showArrow: true">arrow</th>
            <th />
            <th>on the page</th>
          </tr>
        </thead>
        <tbody>
          {views.map((view, index) => (
            // Elements have no identity of their own; the position is what the page sees too.
            <tr key={index} class={view.kind === "raw" ? "raw-item" : undefined}>
              <td>{index + 1}</td>
              {view.kind === "entry" ? (
                <>
                  <td>
                    <input
                      type="text"
                      aria-label={`item ${index + 1} title`}
                      value={view.title}
                      onInput={(event) => change(index, { title: event.currentTarget.value })}
                    />
                  </td>
                  <td>
                    <input
                      type="text"
                      list={ACTIONS_LIST}
                      aria-label={`item ${index + 1} action`}
                      value={view.action}
                      onInput={(event) => change(index, { action: event.currentTarget.value })}
                    />
                  </td>
                  <td>
                    <input
                      type="checkbox"
                      aria-label={`item ${index + 1} showArrow`}
                      checked={view.showArrow}
                      onChange={(event) =>
                        change(index, { showArrow: event.currentTarget.checked })
                      }
                    />
                  </td>
                </>
              ) : (
                <td colSpan={3}>
                  <code title="Not an entry map the form can edit; see the notation view">
                    {view.notation}
                  </code>
                </td>
              )}
              <td class="item-buttons">
                <button
                  type="button"
                  aria-label={`move item ${index + 1} up`}
                  onClick={() => setItems(moveItem(items, index, -1))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  aria-label={`move item ${index + 1} down`}
                  onClick={() => setItems(moveItem(items, index, 1))}
                >
                  ↓
                </button>
                <button
                  type="button"
                  aria-label={`remove item ${index + 1}`}
                  onClick={() => setItems(removeItem(items, index))}
                >
                  ✕
                </button>
              </td>
              <td class="item-verdict">
                <KeyVerdict name={`items[${index}]`} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <button type="button" onClick={() => setItems([...items, newItem()])}>
        Add entry
      </button>
    </div>
  );
}
