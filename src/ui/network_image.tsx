import { Component, type ComponentChild } from "preact";

interface NetworkImageProps {
  readonly src: string;
  readonly class: string;
}

interface NetworkImageState {
  readonly loaded: boolean;
}

/**
 * A picture from a network address, shown only once it has loaded. WebKit draws its
 * broken-picture mark for a failed load even with an empty alt; the place shows its own
 * background instead, as it does while the picture loads. Key it by `src`: a new address starts
 * hidden again.
 */
export class NetworkImage extends Component<NetworkImageProps, NetworkImageState> {
  override state: NetworkImageState = { loaded: false };

  readonly #loaded = (): void => this.setState({ loaded: true });

  override render(): ComponentChild {
    const { class: className, src } = this.props;
    return (
      <img
        class={this.state.loaded ? className : `${className} network-image--waiting`}
        src={src}
        alt=""
        onLoad={this.#loaded}
      />
    );
  }
}
