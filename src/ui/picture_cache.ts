/**
 * Pictures decoded from host bytes, one per byte array however many places show it: a reply
 * hands every arrow row the same array, so they share one Blob, one object URL and one decode.
 * An entry lives while someone uses it; the last release revokes its URL.
 */

interface Entry {
  readonly bytes: Uint8Array;
  users: number;
  url: string | null;
  /** The decoded picture, or null when the bytes are no picture the engine can decode. */
  readonly decoded: Promise<HTMLImageElement | null>;
  readonly settle: (picture: HTMLImageElement | null) => void;
}

const entries = new Map<Uint8Array, Entry>();
/** Entries made since the last frame; their work starts together once it is painted. */
let waiting: Entry[] | null = null;

function createEntry(bytes: Uint8Array): Entry {
  let settle: (picture: HTMLImageElement | null) => void = () => {};
  const decoded = new Promise<HTMLImageElement | null>((resolve) => {
    settle = resolve;
  });
  return { bytes, users: 0, url: null, decoded, settle };
}

/** A Blob copies its parts, so the view goes in as it is unless it is over shared memory. */
function blobPart(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

function decode(entry: Entry): void {
  const url = URL.createObjectURL(new Blob([blobPart(entry.bytes)]));
  entry.url = url;
  const picture = new Image();
  picture.src = url;
  picture.decode().then(
    () => entry.settle(picture),
    () => entry.settle(null),
  );
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: "background" }): Promise<unknown>;
}

/**
 * Picture work waits behind every task that is already queued (input, the page's own follow-ups)
 * where the engine has task priorities; elsewhere it is a plain next task.
 */
function afterOtherTasks(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(task, { priority: "background" });
  else setTimeout(task, 0);
}

/**
 * One picture per task: a Blob and its URL cost milliseconds each, so the page stays free to
 * answer input between them. Entries whose last user left before their turn never cost a Blob.
 */
function startNext(batch: readonly Entry[], from: number): void {
  const next = batch.findIndex(
    (entry, index) => index >= from && entries.get(entry.bytes) === entry,
  );
  if (next < 0) return;
  decode(batch[next]!);
  if (next + 1 < batch.length) afterOtherTasks(() => startNext(batch, next + 1));
}

function startWaiting(): void {
  const batch = waiting ?? [];
  waiting = null;
  startNext(batch, 0);
}

/**
 * Copying the bytes and decoding them wait until the frame that shows the new page is painted,
 * so a host reply reaches the screen first; a hidden page paints no frame, so it does not wait.
 */
function schedule(entry: Entry): void {
  if (waiting !== null) {
    waiting.push(entry);
    return;
  }
  waiting = [entry];
  if (document.visibilityState === "hidden") setTimeout(startWaiting, 0);
  else requestAnimationFrame(() => afterOtherTasks(startWaiting));
}

/**
 * Takes a share of the picture of `bytes` and yields it once decoded: the element that holds
 * it, for callers to clone (a clone of a decoded picture is complete at once, while its URL
 * lives), or null for bytes that do not decode. Every call needs one `releasePicture`.
 */
export function acquirePicture(bytes: Uint8Array): Promise<HTMLImageElement | null> {
  let entry = entries.get(bytes);
  if (!entry) {
    entry = createEntry(bytes);
    entries.set(bytes, entry);
    schedule(entry);
  }
  entry.users++;
  return entry.decoded;
}

/** Gives back one share; the last one revokes the URL, decoded or not. */
export function releasePicture(bytes: Uint8Array): void {
  const entry = entries.get(bytes);
  if (!entry) return;
  entry.users--;
  if (entry.users > 0) return;
  entries.delete(bytes);
  if (entry.url !== null) URL.revokeObjectURL(entry.url);
  entry.url = null;
}
