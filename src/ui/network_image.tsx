import { useState } from "preact/hooks";

interface NetworkImageProps {
  readonly src: string;
  readonly class: string;
}

/**
 * A picture from a network address, shown only once it has loaded. WebKit draws its
 * broken-picture mark for a failed load even with an empty alt; the place shows its own
 * background instead, as it does while the picture loads. Key it by `src`: a new address starts
 * hidden again.
 */
export function NetworkImage(props: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      class={loaded ? props.class : `${props.class} network-image--waiting`}
      src={props.src}
      alt=""
      onLoad={() => setLoaded(true)}
    />
  );
}
