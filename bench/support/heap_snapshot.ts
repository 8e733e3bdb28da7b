import type { CDPSession } from "playwright-core";

/** Bytes of a heap snapshot by what holds them. */
export interface HeapComposition {
  /** Compiled code and its metadata, which grows as the engine optimises hot functions. */
  readonly code: number;
  /** Everything else on the JS heap: objects, arrays, strings, closures, shapes. */
  readonly objects: number;
}

interface SnapshotJson {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] };
  };
  readonly nodes: number[];
}

/** Native (DOM and engine-internal) and synthetic nodes are not on the JS heap, so they are left out. */
const LEFT_OUT = new Set(["native", "synthetic"]);

export async function heapComposition(cdp: CDPSession): Promise<HeapComposition> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const snapshot = JSON.parse(chunks.join("")) as SnapshotJson;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let code = 0;
  let objects = 0;
  for (let at = 0; at < snapshot.nodes.length; at += stride) {
    const type = types[snapshot.nodes[at + typeAt]!]!;
    const size = snapshot.nodes[at + sizeAt]!;
    if (type === "code") code += size;
    else if (!LEFT_OUT.has(type)) objects += size;
  }
  return { code, objects };
}
