import type { PictureBackend } from "../../simulator/pictures/picture_store";

/** IndexedDB's part for the simulator's pictures, in memory, with a count of its writes. */
export class MemoryPictures implements PictureBackend {
  readonly kept = new Map<string, Uint8Array>();
  writes = 0;
  failing: string | null = null;

  async readAll(): Promise<ReadonlyMap<string, Uint8Array>> {
    return new Map(this.kept);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failing !== null) throw new Error(this.failing);
    this.writes += 1;
    this.kept.set(name, bytes.slice());
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) this.kept.delete(name);
  }
}
