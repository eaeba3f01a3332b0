/** The longest side of the photo sent: enough to read an ID card, small enough for a 2G upload. */
const ID_PHOTO_EDGE_PX = 1280;
const ID_PHOTO_QUALITY = 0.8;

/**
 * The picture the rider took or chose, scaled down to `ID_PHOTO_EDGE_PX` and re-encoded as a JPEG:
 * its base64 text and an object URL for the preview (the caller revokes it). Null when the file is not
 * a picture the browser can read.
 */
export async function idPhoto(file: Blob): Promise<{ base64: string; previewUrl: string } | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, ID_PHOTO_EDGE_PX / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", ID_PHOTO_QUALITY));
  if (!jpeg) return null;
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { base64: btoa(binary), previewUrl: URL.createObjectURL(jpeg) };
}
