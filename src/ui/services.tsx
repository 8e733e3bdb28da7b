import { type ComponentChildren, createContext } from "preact";

/** Names one service that an embedding may give its pages, and the type that service has. */
export class ServiceKey<T> {
  // Only for the type checker: keys of different services do not mix.
  declare readonly serviceType: (service: T) => T;
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }
}

/** A page asked for a service that nothing above it gives. */
export class MissingServiceError extends Error {
  override readonly name = "MissingServiceError";
}

/** What the embedding gives its pages (their host, for one), each under its own key. */
export class Services {
  static readonly NONE: Services = new Services(new Map());
  readonly #entries: ReadonlyMap<object, unknown>;

  private constructor(entries: ReadonlyMap<object, unknown>) {
    this.#entries = entries;
  }

  /** These services and `service` under `key`, in place of any given there before. */
  with<T>(key: ServiceKey<T>, service: T): Services {
    return new Services(new Map([...this.#entries, [key, service]]));
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.#entries.has(key)) {
      throw new MissingServiceError(`no service "${key.name}" is given where this page is shown`);
    }
    return this.#entries.get(key) as T;
  }
}

/** What the page views below find; nothing is given where no `ProvideServices` is above. */
export const ServicesContext = createContext(Services.NONE);

export function ProvideServices({
  services,
  children,
}: {
  services: Services;
  children: ComponentChildren;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}
