import type { ComponentChild } from "preact";

interface IconProps {
  size: number;
  /** The icon takes the text colour, so a class of the caller's may colour it. */
  class?: string;
}

function svgIcon(children: ComponentChild, props: IconProps, iconClass: string) {
  return (
    <svg
      class={`icon ${iconClass}${props.class ? ` ${props.class}` : ""}`}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** The standard close icon: a cross. */
export function CloseIcon(props: IconProps) {
  return svgIcon(
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
    props,
    "icon-close",
  );
}

/** A person silhouette for pages without a picture of the user. */
export function PersonIcon(props: IconProps) {
  return svgIcon(
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />,
    props,
    "icon-person",
  );
}

/** A left-pointing chevron. */
export function BackChevronIcon(props: IconProps) {
  return svgIcon(
    <path d="M16.6 3.4 14.9 1.7 4.6 12l10.3 10.3 1.7-1.7L8 12z" />,
    props,
    "icon-back",
  );
}

/** A right-pointing chevron. */
export function ForwardChevronIcon(props: IconProps) {
  return svgIcon(
    <path d="M7.4 20.6 9.1 22.3 19.4 12 9.1 1.7 7.4 3.4 16 12z" />,
    props,
    "icon-forward",
  );
}
