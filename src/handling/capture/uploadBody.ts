/** The file server's upload body: the bytes in Base64 (no data-URL prefix) and a file name. */
export type UploadBody = { file: string; name: string };

/** A picture as the capture overlays hand it over. */
export type CapturedImage = { uri: string; base64?: string; filename?: string };

const dataUrlPrefix = /^data:([^;,]*)(;[^,]*)?,/;

/** Base64 content without a leading "data:…;base64," (browsers hand pictures over as data URLs). */
export function stripDataUrl(content: string): string {
  return content.replace(dataUrlPrefix, '');
}

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png' };

/** The library's file name, else the last segment of the address. */
export function imageName(image: CapturedImage): string {
  if (image.filename) return image.filename;
  const dataUrl = dataUrlPrefix.exec(image.uri);
  // A data URL has no file name: its last "/" falls inside the Base64 text.
  if (dataUrl) return `image.${extensions[dataUrl[1]] ?? 'jpg'}`;
  return image.uri.slice(image.uri.lastIndexOf('/') + 1);
}

export function imageBody(image: CapturedImage): UploadBody | null {
  const content = image.base64 ? stripDataUrl(image.base64) : '';
  if (!content) return null;
  return { file: content, name: imageName(image) };
}

export function signatureBody(dataUrl: string): UploadBody | null {
  const content = stripDataUrl(dataUrl);
  return content ? { file: content, name: 'signature.png' } : null;
}
