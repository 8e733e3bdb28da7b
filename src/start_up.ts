import { startEarly } from "./app/early_start";

// Inline at the end of the body: runs where it stands, before the first paint.
startEarly(window);
