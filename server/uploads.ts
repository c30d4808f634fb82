// Uploaded pictures: the names the server gives them, their formats, and where they are kept.

/** Uploaded pictures are stored and served only under names of this form. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export type PictureFormat = 'png' | 'jpg' | 'gif' | 'webp';

const FORMATS: readonly PictureFormat[] = ['png', 'jpg', 'gif', 'webp'];

/** The format of a name the server gave out; undefined for any other name. */
export function uploadFormat(name: string): PictureFormat | undefined {
  const m = UPLOAD_NAME.exec(name);
  return m ? FORMATS.find((f) => f === m[1]) : undefined;
}

export const CONTENT_TYPES: Record<PictureFormat, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture format from its first bytes; the app labels every picture PNG whatever it is. */
export function sniff(bytes: Buffer): PictureFormat | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}
