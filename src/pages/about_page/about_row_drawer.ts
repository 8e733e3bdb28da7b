import { createElementFrom, type ElementDescription } from "../../ui/element_description";
import {
  HostPicture,
  PICTURE_BOX_CLASS,
  type PictureShown,
  placedPicture,
} from "../../ui/host_picture";
import { forwardChevronDescription } from "../../ui/icons";
import type { RowDrawer } from "../../ui/row_list";
import { fitLine, scaleDownLineDescription, type TextRun } from "../../ui/scale_down_line";
import { tappableRowDescription } from "../../ui/tappable_row";
import {
  type AboutHotlineRow,
  type AboutRow,
  ACTION_ROW_FONT_SIZE,
  VERSION_ROW_FONT_SIZE,
} from "./about_rows";

/**
 * The stylesheet holds the design's values, since the content policy refuses style attributes
 * in the painted first screen: a title is of the regular size, the version row's has a class of
 * its own, and a size the design lacks is set by script.
 */
const TITLE_CLASS = "about-row__title";
const TITLE_SIZE_CLASSES: ReadonlyMap<number, string> = new Map([
  [ACTION_ROW_FONT_SIZE, TITLE_CLASS],
  [VERSION_ROW_FONT_SIZE, `${TITLE_CLASS} about-row__title--version`],
]);

const ARROW_PLACE_CLASS = "about-row__arrow";
const HOTLINE_LINE_CLASS = "about-hotline__line";

interface ActionRowOptions {
  readonly fontSize?: number;
  readonly showArrow?: boolean;
  readonly trailing?: string | null;
}

/** The runs of the hotline line, joined unchanged. */
function hotlineRuns(row: AboutHotlineRow): readonly TextRun[] {
  return [
    { text: `${row.title}     ` },
    { text: row.hotlineNumber, class: "about-hotline__number" },
    { text: `  (${row.hotlineServiceTime})` },
  ];
}

function titleDescription(title: string, fontSize: number): ElementDescription {
  const classes = TITLE_SIZE_CLASSES.get(fontSize);
  return classes === undefined
    ? {
        tag: "span",
        class: TITLE_CLASS,
        style: { "font-size": `${fontSize}px` },
        children: [title],
      }
    : { tag: "span", class: classes, children: [title] };
}

/**
 * Draws the About rows as `_buildItem` decided them. Every arrow shows one host picture, so the
 * rows share it: the built-in arrow stays until the host's is decoded, and then every arrow
 * takes it in the same step.
 */
export class AboutRowDrawer implements RowDrawer<AboutRow> {
  readonly #arrow: HostPicture;
  /** The list whose rows are drawn, while they are. */
  #list: HTMLElement | null = null;

  constructor(arrowIcon: Uint8Array | null) {
    this.#arrow = new HostPicture("the host's arrowIcon", arrowIcon, (shown) =>
      this.#arrowChanged(shown),
    );
  }

  /** Shows the picture of `arrowIcon` in every arrow once it is decoded. */
  showArrow(arrowIcon: Uint8Array | null): void {
    this.#arrow.request(arrowIcon);
  }

  dispose(): void {
    this.#arrow.dispose();
  }

  /** What the row shows as text. */
  label(row: AboutRow): string {
    if (row.kind === "action") return `${row.title}${row.trailing ?? ""}`;
    return hotlineRuns(row)
      .map((run) => run.text)
      .join("");
  }

  draw(row: AboutRow): ElementDescription {
    return row.kind === "hotline"
      ? this._buildHotlineRow(row)
      : this._buildActionRow(row.title, row);
  }

  attach(list: HTMLElement): () => void {
    this.#list = list;
    const stops = [...list.querySelectorAll(`.${HOTLINE_LINE_CLASS}`)].map(fitLine);
    this.#placeArrowPictures(list);
    return () => {
      for (const stop of stops) stop();
      this.#list = null;
    };
  }

  /** Title, then `trailing` when there is one, then the arrow when asked for. */
  _buildActionRow(
    title: string,
    { fontSize = ACTION_ROW_FONT_SIZE, showArrow = false, trailing = null }: ActionRowOptions = {},
  ): ElementDescription {
    const content: ElementDescription[] = [titleDescription(title, fontSize)];
    if (trailing !== null) {
      content.push({ tag: "span", class: "about-row__trailing", children: [trailing] });
    }
    if (showArrow) content.push(this.#arrowPlace());
    return tappableRowDescription("about-row", content);
  }

  /** The hotline entry: one line, shrunk to fit. */
  _buildHotlineRow(row: AboutHotlineRow): ElementDescription {
    return tappableRowDescription("about-row about-row--hotline", [
      scaleDownLineDescription(hotlineRuns(row), HOTLINE_LINE_CLASS),
    ]);
  }

  #arrowPlace(): ElementDescription {
    return { tag: "span", class: ARROW_PLACE_CLASS, children: [this.#arrowContent()] };
  }

  #arrowContent(): ElementDescription {
    return this.#arrow.shown.kind === "fallback"
      ? forwardChevronDescription({ size: 12, class: "about-row__chevron" })
      : { tag: "span", class: `${PICTURE_BOX_CLASS} about-row__arrow-picture` };
  }

  #arrowChanged(shown: PictureShown): void {
    const list = this.#list;
    if (!list) return;
    const content = this.#arrowContent();
    for (const place of list.querySelectorAll(`.${ARROW_PLACE_CLASS}`)) {
      place.replaceChildren(createElementFrom(list.ownerDocument, content));
    }
    if (shown.kind === "picture") this.#placeArrowPictures(list);
  }

  #placeArrowPictures(list: HTMLElement): void {
    const shown = this.#arrow.shown;
    if (shown.kind !== "picture") return;
    for (const box of list.querySelectorAll(`.${ARROW_PLACE_CLASS} > .${PICTURE_BOX_CLASS}`)) {
      box.replaceChildren(placedPicture(shown.picture));
    }
  }
}
