import { showDefaultScreen } from "./app/default_screen_choice";

// A classic script that runs where it stands, at the end of the body, before the first paint.
showDefaultScreen(document, location.search);
