/**
 * Whether the browser decodes these bytes as a picture, the way the module does: an untyped
 * Blob behind an <img>. So an SVG file, which is only a picture when it is served as one, fails
 * here exactly as it fails in the module.
 */
export async function decodesAsPicture(bytes: Uint8Array): Promise<boolean> {
  if (bytes.length === 0) return false;
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  try {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}
