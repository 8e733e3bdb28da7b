import { errorMessage } from "../../src/host";
import type { ByteReferences } from "../../src/host_kit";
import type { MethodAnswer } from "../setup/method_answer";

/** Where picked pictures outlive the page: IndexedDB in the browser, a fake in tests. */
export interface PictureBackend {
  readAll(): Promise<ReadonlyMap<string, Uint8Array>>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(names: readonly string[]): Promise<void>;
}

/** Enough of SHA-256 to tell pictures apart; the file's own name goes before it. */
const HASH_DIGITS = 12;
const MAX_STEM = 24;

async function digest(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes.slice()));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, HASH_DIGITS);
}

/** "App Icon (2).png" → "App_Icon_2_": what a notation name may hold, the extension left out. */
function stemOf(fileName: string): string {
  const stem = fileName
    .replace(/\.[^.]*$/, "")
    .replace(/[^A-Za-z0-9_-]+/g, "_")
    .slice(0, MAX_STEM);
  return stem === "" ? "picture" : stem;
}

/** A name that says which bytes it stands for: a changed picture gets another name. */
export async function pictureName(fileName: string, bytes: Uint8Array): Promise<string> {
  return `${stemOf(fileName)}-${await digest(bytes)}`;
}

function hashOf(name: string): string {
  return name.slice(name.lastIndexOf("-") + 1);
}

/** Whether `name` is the one `pictureName` gives these bytes, whatever file they came from. */
export async function nameFits(name: string, bytes: Uint8Array): Promise<boolean> {
  return hashOf(name) === (await digest(bytes));
}

/**
 * Pictures kept once, by name, so that answers refer to them in a few characters: the notation
 * that is parsed, written and saved at each keystroke never holds their bytes. Every lookup gives
 * the very array kept, so a form and a preview see the same picture from one edit to the next.
 */
export class PictureStore implements ByteReferences {
  readonly #bytes = new Map<string, Uint8Array>();
  readonly #names = new WeakMap<Uint8Array, string>();
  /** The name kept for each hash, so the same bytes from another file are not kept twice. */
  readonly #byHash = new Map<string, string>();
  readonly #backend: PictureBackend | null;
  readonly #onProblem: (problem: string) => void;

  /** A backend that fails costs only the next visit its pictures; `onProblem` is told why. */
  constructor(backend: PictureBackend | null, onProblem: (problem: string) => void = () => {}) {
    this.#backend = backend;
    this.#onProblem = onProblem;
  }

  /** The pictures an earlier visit kept. */
  async load(): Promise<void> {
    const kept = await this.#backendDoes("read", (backend) => backend.readAll());
    for (const [name, bytes] of kept ?? []) this.#keep(name, bytes);
  }

  bytesNamed(name: string): Uint8Array | undefined {
    return this.#bytes.get(name);
  }

  nameOf(bytes: Uint8Array): string | undefined {
    return this.#names.get(bytes);
  }

  get names(): readonly string[] {
    return [...this.#bytes.keys()];
  }

  /**
   * Keeps a picture for this visit and the next ones; gives the array kept under its name, which
   * is the one kept already when the same bytes were added before.
   */
  async add(fileName: string, bytes: Uint8Array): Promise<Uint8Array> {
    const name = await pictureName(fileName, bytes);
    const same = this.#byHash.get(hashOf(name));
    return same === undefined ? this.put(name, bytes) : this.#bytes.get(same)!;
  }

  /** Keeps bytes under a name already made by `pictureName` (an imported file's). */
  async put(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    const kept = this.#bytes.get(name);
    if (kept !== undefined) return kept;
    const own = bytes.slice();
    this.#keep(name, own);
    await this.#backendDoes(`keep ${name}`, (backend) => backend.write(name, own));
    return own;
  }

  /** The pictures among `names` that are kept, for a file that must carry them. */
  pick(names: Iterable<string>): Map<string, Uint8Array> {
    const picked = new Map<string, Uint8Array>();
    for (const name of names) {
      const bytes = this.#bytes.get(name);
      if (bytes !== undefined) picked.set(name, bytes);
    }
    return picked;
  }

  /** Lets go of every picture but these, here and in the backend. */
  async keepOnly(names: ReadonlySet<string>): Promise<void> {
    const gone = this.names.filter((name) => !names.has(name));
    for (const name of gone) {
      this.#bytes.delete(name);
      this.#byHash.delete(hashOf(name));
    }
    if (gone.length > 0) await this.#backendDoes("forget", (backend) => backend.remove(gone));
  }

  async #backendDoes<T>(what: string, work: (backend: PictureBackend) => Promise<T>) {
    if (this.#backend === null) return undefined;
    try {
      return await work(this.#backend);
    } catch (error) {
      this.#onProblem(`pictures: could not ${what} for the next visit: ${errorMessage(error)}`);
      return undefined;
    }
  }

  #keep(name: string, bytes: Uint8Array): void {
    this.#bytes.set(name, bytes);
    this.#byHash.set(hashOf(name), name);
    this.#names.set(bytes, name);
  }
}

const REFERENCE = /ref'([A-Za-z0-9_.-]+)'/g;

/**
 * The names that notation texts refer to. Read from the text, not from a parse, so a text that
 * does not parse (yet) still keeps its pictures; a name inside a text literal only costs a
 * picture kept for nothing.
 */
export function referencedNames(texts: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const found of text.matchAll(REFERENCE)) names.add(found[1]!);
  }
  return names;
}

/** Every notation text of a setup's answers: where its pictures are named. */
export function answerTexts(answers: Readonly<Record<string, MethodAnswer>>): string[] {
  return Object.values(answers).flatMap((answer) => [answer.result, answer.errorDetails]);
}
