/*
 * Draws an ordinary About entry as a tappable row: a title, then optional trailing text, then an
 * optional arrow. The caller passes the page-wide look separately from the entry's own texts and
 * options, so one look can serve many rows. The row's tap handler comes from `tapAction`, which
 * the hotline row uses too.
 */
import type { ComponentChild } from "preact";
import { argbToCss } from "../../ui/argb_color";
import { BytesImage } from "../../ui/bytes_image";
import { ForwardChevronIcon } from "../../ui/icons";
import { TappableRow } from "../../ui/tappable_row";
import type { AboutAction } from "./about_action";
import { _openAction } from "./about_actions";
import { ACTION_ROW_FONT_SIZE } from "./about_row";

/**
 * The hotline row takes its height and inset from these two constants as well, so a change here
 * moves both kinds of row together.
 */
export const ROW_HEIGHT = 40;
export const ROW_INSET = 15;

/** The state fields a row is drawn with. */
export interface AboutRowLook {
  /**
   * With null the arrow place shows the built-in chevron; whether a row has an arrow at all is
   * decided by `showArrow`.
   */
  readonly _arrowIcon: Uint8Array | null;
  /** ARGB. */
  readonly _dividerColor: number;
}

export interface ActionRowOptions {
  readonly fontSize?: number;
  readonly showArrow?: boolean;
  readonly trailing?: string | null;
}

/** A tap only starts the call: its failures are logged by `_openAction` or left unhandled. */
export function tapAction(action: AboutAction): () => void {
  return () => {
    _openAction(action);
  };
}

/**
 * Without options the title is 15px with neither trailing text nor arrow. `trailing` is tested
 * against null, not for truth, so "" still draws an empty span.
 */
export function _buildActionRow(
  look: AboutRowLook,
  action: AboutAction,
  title: string,
  { fontSize = ACTION_ROW_FONT_SIZE, showArrow = false, trailing = null }: ActionRowOptions = {},
): ComponentChild {
  return (
    <TappableRow
      class="about-row"
      height={ROW_HEIGHT}
      inset={ROW_INSET}
      background="#ffffff"
      dividerColor={argbToCss(look._dividerColor)}
      onTap={tapAction(action)}
    >
      <span class="about-row__title" style={{ fontSize: `${fontSize}px` }}>
        {title}
      </span>
      {trailing !== null && <span class="about-row__trailing">{trailing}</span>}
      {showArrow && (
        <span class="about-row__arrow">
          <BytesImage
            class="about-row__arrow-picture"
            bytes={look._arrowIcon}
            width={6}
            height={10}
            fallback={<ForwardChevronIcon size={12} color="#b8b8b8" />}
          />
        </span>
      )}
    </TappableRow>
  );
}
