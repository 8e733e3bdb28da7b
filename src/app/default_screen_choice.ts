import { fitPaintedLines } from "../ui/line_fit";
import { MODULE_ROOT_ID, OTHER_ROUTES_ATTRIBUTE, SCREEN_ROUTE_ATTRIBUTE } from "./page_markers";

/**
 * The host's initial route name: the `route` query parameter, "/" when absent, used as decoded.
 * Kept apart from the route table, which brings every page, so the screen choice stays small.
 */
export function initialRouteName(search: string): string {
  return new URLSearchParams(search).get("route") ?? "/";
}

/** The screen for `name`: the template listed under it, else the one for every other name. */
function chooseDefaultScreen(
  templates: readonly HTMLTemplateElement[],
  name: string,
): HTMLTemplateElement | null {
  return (
    templates.find((template) => template.getAttribute(SCREEN_ROUTE_ATTRIBUTE) === name) ??
    templates.find((template) => template.hasAttribute(OTHER_ROUTES_ATTRIBUTE)) ??
    null
  );
}

/**
 * Puts the default screen that the start parameter asks for into the module's root, before the
 * first paint; the others stay inert templates until they go, so they take no layout, are not
 * in the accessibility tree and load no picture. The module's script later takes over this
 * screen in place.
 */
export function showDefaultScreen(doc: Document, search: string): HTMLTemplateElement | null {
  const templates = [
    ...doc.querySelectorAll<HTMLTemplateElement>(
      `template[${SCREEN_ROUTE_ATTRIBUTE}], template[${OTHER_ROUTES_ATTRIBUTE}]`,
    ),
  ];
  const chosen = chooseDefaultScreen(templates, initialRouteName(search));
  const root = doc.getElementById(MODULE_ROOT_ID);
  for (const template of templates) template.remove();
  if (!chosen || !root) return null;
  root.replaceChildren(doc.importNode(chosen.content, true));
  fitPaintedLines(root);
  return chosen;
}
