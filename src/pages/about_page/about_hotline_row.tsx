/*
 * Draws the hotline entry as a tappable row holding one line of three text runs, with the height,
 * inset and tap handling of the ordinary rows.
 */
import type { ComponentChild } from "preact";
import { argbToCss } from "../../ui/argb_color";
import { ScaleDownLine } from "../../ui/scale_down_line";
import { TappableRow } from "../../ui/tappable_row";
import { type AboutRowLook, ROW_HEIGHT, ROW_INSET, tapAction } from "./about_action_row";
import type { AboutHotlineRow } from "./about_row";

export const HOTLINE_NUMBER_COLOR = "#d93529";

/** The hotline entry: one line, shrunk to fit; a tap always sends `hotline`. */
export function _buildHotlineRow(look: AboutRowLook, row: AboutHotlineRow): ComponentChild {
  // Spacing is part of the runs' text: five spaces follow the title and two precede the bracket,
  // so the defaults give "热线电话     400-8888-666  (服务时间：9:00-23:00)". Only the number has a colour
  // of its own.
  return (
    <TappableRow
      class="about-row about-row--hotline"
      height={ROW_HEIGHT}
      inset={ROW_INSET}
      background="#ffffff"
      dividerColor={argbToCss(look._dividerColor)}
      onTap={tapAction("hotline")}
    >
      <ScaleDownLine
        class="about-hotline__line"
        runs={[
          { text: `${row.title}     ` },
          { text: row.hotlineNumber, color: HOTLINE_NUMBER_COLOR },
          { text: `  (${row.hotlineServiceTime})` },
        ]}
      />
    </TappableRow>
  );
}
