/** The two kinds of picture the service hands out. */
export type PictureKind = 'png' | 'jpeg';

/** The kind of a picture by its first bytes, or null when they are neither PNG nor JPEG. */
export function kindOf(head: Uint8Array): PictureKind | null {
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  return null;
}

/**
 * `fileName` with the extension of what the file holds. An address often names no extension
 * (the service's order pictures have none), so the name given may guess wrong; a gallery and a
 * downloaded file go by the extension.
 */
export function namedAs(fileName: string, kind: PictureKind | null): string {
  const extension = /\.([^./]+)$/.exec(fileName)?.[1]?.toLowerCase();
  const fits = kind === 'png' ? extension === 'png' : extension === 'jpg' || extension === 'jpeg';
  if (!kind || fits) return fileName;
  const stem = extension === undefined ? fileName : fileName.slice(0, -extension.length - 1);
  return `${stem}.${kind === 'png' ? 'png' : 'jpg'}`;
}

/** The media type of a picture file by its name. */
export function mimeOf(fileName: string): string {
  return /\.png$/i.test(fileName) ? 'image/png' : 'image/jpeg';
}
