import type { ComponentChild } from "preact";
import type { _AboutPageState } from "./about_page_state";

/** A plain drawing of the state until the About screen proper replaces it. */
export function aboutScreen(state: _AboutPageState): ComponentChild {
  return (
    <div class="about-screen">
      <h1>关于我们</h1>
      <ul>
        {state._items.map((item, index) => (
          // Entries may repeat, so their position is their identity.
          <li key={index}>{item.title}</li>
        ))}
      </ul>
      <p class="about-version">{state._version}</p>
    </div>
  );
}
