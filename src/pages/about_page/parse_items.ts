import type { HostValue } from "../../host/host_value";
import { isHostMap, readKey } from "../../host/host_value";
import { aboutActionNamed } from "./about_action";
import { type AboutItem, createAboutItem } from "./about_item";
import { hostTextOrEmpty, trimHostText } from "./host_text";

/** The host's entries in its order, repeats kept; unusable elements are dropped silently. */
export function _parseItems(value: HostValue): readonly AboutItem[] {
  const items: AboutItem[] = [];
  // A typed array is a list too, but its elements are numbers, never entry maps.
  if (!Array.isArray(value)) return Object.freeze(items);
  for (const element of value) {
    if (!isHostMap(element)) continue;
    const title = trimHostText(hostTextOrEmpty(readKey(element, "title")));
    const action = aboutActionNamed(hostTextOrEmpty(readKey(element, "action")));
    if (title.length === 0 || action === null) continue;
    items.push(createAboutItem(action, readKey(element, "showArrow") === true, title));
  }
  return Object.freeze(items);
}
