// The names that the built page, its start-up code and the module's script share. Nothing here
// imports anything, so the build's own configuration can read them too.

/** The element the module draws into. */
export const MODULE_ROOT_ID = "app";

/** On the template of a listed route's default screen: the route name, exactly. */
export const SCREEN_ROUTE_ATTRIBUTE = "data-route";
/** On the template of the screen for every other name. */
export const OTHER_ROUTES_ATTRIBUTE = "data-other-routes";

/**
 * On a default screen's template: the bytes after the id of the page's load call, as a JSON
 * text whose characters are the bytes (mostly ASCII: it compresses far better than base64).
 */
export const LOAD_CALL_ATTRIBUTE = "data-load-call";
/** On a default screen's template: the same for each of its controls, as a JSON list. */
export const TAP_CALLS_ATTRIBUTE = "data-tap-calls";

/** Names the module's script, which the start-up code loads once the first frame is painted. */
export const MODULE_SCRIPT_META = "veltra-module-script";
