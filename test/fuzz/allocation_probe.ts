/** The largest requests made of the global constructors while a probed call ran. */
export interface AllocationRecord {
  /** Most elements asked of `Array` in one call. */
  elements: number;
  /** Most bytes asked of `ArrayBuffer` or of a typed-array constructor given a length. */
  bytes: number;
}

const BYTE_CONSTRUCTORS = [
  "ArrayBuffer",
  "Uint8Array",
  "Int32Array",
  "BigInt64Array",
  "Float32Array",
  "Float64Array",
] as const;

export type Probed<T> = { readonly record: AllocationRecord } & (
  | { readonly threw: false; readonly value: T }
  | { readonly threw: true; readonly error: unknown }
);

type Constructor = (new (...args: unknown[]) => object) & { BYTES_PER_ELEMENT?: number };

/**
 * Runs `call` with the global `Array`, `ArrayBuffer` and typed-array constructors replaced by
 * proxies that note every length asked of them, then puts the originals back. Code under test
 * looks these names up when it runs, so a forged length shows here before anything is allocated;
 * views over an existing buffer ask for no memory and are not counted. Not re-entrant.
 */
export function probeAllocations<T>(call: () => T): Probed<T> {
  const record: AllocationRecord = { elements: 0, bytes: 0 };
  const globals = globalThis as unknown as Record<string, Constructor>;
  const originals = new Map<string, Constructor>();

  const note = (name: string, target: Constructor, args: readonly unknown[]): void => {
    const size = args[0];
    if (typeof size !== "number") return;
    if (name === "Array") {
      // new Array(a, b) makes a two-element list; only a lone number is a length.
      if (args.length === 1) record.elements = Math.max(record.elements, size);
    } else {
      record.bytes = Math.max(record.bytes, size * (target.BYTES_PER_ELEMENT ?? 1));
    }
  };

  for (const name of ["Array", ...BYTE_CONSTRUCTORS]) {
    const original = globals[name]!;
    originals.set(name, original);
    globals[name] = new Proxy(original, {
      construct(target, args, newTarget) {
        note(name, target, args);
        return Reflect.construct(target, args, newTarget === globals[name] ? target : newTarget);
      },
      apply(target, thisArg, args) {
        note(name, target, args);
        return Reflect.apply(target, thisArg, args);
      },
    });
  }
  try {
    return { record, threw: false, value: call() };
  } catch (error) {
    return { record, threw: true, error };
  } finally {
    for (const [name, original] of originals) globals[name] = original;
  }
}
