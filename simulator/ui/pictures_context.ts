import { createContext } from "preact";
import { PictureStore } from "../pictures/picture_store";

/** The pictures the answers name, for every editor that reads or writes notation. */
export const PicturesContext = createContext<PictureStore>(new PictureStore(null));
