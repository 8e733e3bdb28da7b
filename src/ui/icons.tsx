import type { ComponentChild } from "preact";
import type { ElementDescription } from "./element_description";

interface IconProps {
  size: number;
  /** The icon takes the text colour, so a class of the caller's may colour it. */
  class?: string;
}

/** Every icon draws one path on a 24 × 24 grid in the text colour. */
const ICON_GRID = { viewBox: "0 0 24 24", fill: "currentColor" } as const;

function iconClass(props: IconProps, kind: string): string {
  return `icon ${kind}${props.class ? ` ${props.class}` : ""}`;
}

function svgIcon(path: string, props: IconProps, kind: string) {
  return (
    <svg
      class={iconClass(props, kind)}
      width={props.size}
      height={props.size}
      {...ICON_GRID}
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

const FORWARD_CHEVRON_PATH = "M7.4 20.6 9.1 22.3 19.4 12 9.1 1.7 7.4 3.4 16 12z";

/** The standard close icon: a cross. */
export function CloseIcon(props: IconProps): ComponentChild {
  return svgIcon(
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
    props,
    "icon-close",
  );
}

/** A person silhouette for pages without a picture of the user. */
export function PersonIcon(props: IconProps): ComponentChild {
  return svgIcon(
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
    props,
    "icon-person",
  );
}

/** A left-pointing chevron. */
export function BackChevronIcon(props: IconProps): ComponentChild {
  return svgIcon("M16.6 3.4 14.9 1.7 4.6 12l10.3 10.3 1.7-1.7L8 12z", props, "icon-back");
}

/** A right-pointing chevron, as an element description for rows drawn without Preact. */
export function forwardChevronDescription(props: IconProps): ElementDescription {
  const size = String(props.size);
  return {
    tag: "svg",
    class: iconClass(props, "icon-forward"),
    attributes: {
      width: size,
      height: size,
      ...ICON_GRID,
      "aria-hidden": "true",
      focusable: "false",
    },
    children: [{ tag: "path", attributes: { d: FORWARD_CHEVRON_PATH } }],
  };
}
