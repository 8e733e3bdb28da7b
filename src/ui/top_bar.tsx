import "./top_bar.css";
import type { ComponentChild } from "preact";

interface TopBarProps {
  leading: ComponentChild;
  title: string;
  /** The title's language where it is not the page's (BCP 47). */
  titleLang?: string;
  centerTitle?: boolean;
  elevated?: boolean;
  /** Extra class for the title, for pages whose title has its own style. */
  titleClass?: string;
}

/**
 * A white top bar that sits under the status bar: leading control and title. A page that wants
 * other than the standard bar sets its height, leading width and foreground in its stylesheet
 * (`--top-bar-height`, `--top-bar-leading-width`, `--top-bar-foreground`).
 */
export function TopBar(props: TopBarProps) {
  const placement = props.centerTitle ? "top-bar__title--centered" : "top-bar__title--start";
  return (
    <header class={`top-bar${props.elevated ? " top-bar--elevated" : ""}`}>
      <div class="top-bar__row">
        <div class="top-bar__leading">{props.leading}</div>
        <h1 class={`top-bar__title ${placement} ${props.titleClass ?? ""}`} lang={props.titleLang}>
          {props.title}
        </h1>
      </div>
    </header>
  );
}
