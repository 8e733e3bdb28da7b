/** What the WebView can draw of host bytes. */
export type PictureCheck =
  | { readonly kind: "picture"; readonly width: number; readonly height: number }
  /** The header decodes, so the module takes it, but the data ends early: drawn blank or in part. */
  | { readonly kind: "incomplete"; readonly width: number; readonly height: number }
  | { readonly kind: "none" };

/**
 * Decodes the bytes the way the module does, an untyped Blob behind an <img>, so an SVG file,
 * which is only a picture when it is served as one, fails here exactly as it fails in the
 * module. A picture whose data ends early still decodes there; `createImageBitmap` wants all of
 * it, which tells the two apart.
 */
export async function checkPicture(bytes: Uint8Array): Promise<PictureCheck> {
  if (bytes.length === 0) return { kind: "none" };
  const blob = new Blob([bytes.slice()]);
  const url = URL.createObjectURL(blob);
  try {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const size = { width: picture.naturalWidth, height: picture.naturalHeight };
    try {
      (await createImageBitmap(blob)).close();
      return { kind: "picture", ...size };
    } catch {
      return { kind: "incomplete", ...size };
    }
  } catch {
    return { kind: "none" };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface PickRefusal {
  readonly refused: string;
  /** What the page would have done with the file. */
  readonly why: string;
}

/** Why a picked file is refused for `key`: the page would leave its box empty or blank. */
export function pickRefusal(
  file: { readonly name: string; readonly size: number },
  key: string,
  check: PictureCheck,
): PickRefusal | null {
  const named = `${file.name} (${file.size} bytes)`;
  if (check.kind === "incomplete") {
    return {
      refused: `${named} ends before its picture does; ${key} is unchanged.`,
      why: `Its header says ${check.width} × ${check.height}, so the page takes it, but the WebView draws it blank or in part.`,
    };
  }
  if (check.kind === "none") {
    return {
      refused: `${named} does not decode as a picture; ${key} is unchanged.`,
      why: "The page draws host bytes only in the formats the WebView decodes from bytes alone (PNG, JPEG, GIF, WebP); an SVG is drawn only when served with its type, which bytes do not carry.",
    };
  }
  return null;
}
