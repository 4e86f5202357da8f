import { Directory, File, Paths } from 'expo-file-system';

/**
 * Where the driver's unsent work waits on this device: one index (the entries, as JSON) and the
 * captured files' contents (Base64), each removed once the backend has them.
 */
export type OutboxStorage = {
  readIndex(): Promise<unknown>;
  writeIndex(value: unknown): Promise<void>;
  putFile(key: string, base64: string): Promise<void>;
  readFile(key: string): Promise<string | undefined>;
  removeFile(key: string): Promise<void>;
  /** Bytes still free for it, when the platform tells. */
  freeBytes(): Promise<number | undefined>;
};

const folder = () => new Directory(Paths.document, 'kept-work');
const indexFile = () => new File(folder(), 'index.json');
// Keys are made by the app (time and counter), never taken from outside input.
const dataFile = (key: string) => new File(folder(), `${key.replace(/[^\w-]/g, '_')}.b64`);

function ensureFolder() {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export const outboxStorage: OutboxStorage = {
  async readIndex() {
    const file = indexFile();
    return file.exists ? (JSON.parse(await file.text()) as unknown) : undefined;
  },
  async writeIndex(value) {
    ensureFolder();
    // Written beside and moved over, so that a killed app never leaves half an index.
    const next = new File(folder(), 'index.next.json');
    next.write(JSON.stringify(value));
    next.move(indexFile(), { overwrite: true });
  },
  async putFile(key, base64) {
    ensureFolder();
    dataFile(key).write(base64);
  },
  async readFile(key) {
    const file = dataFile(key);
    return file.exists ? file.text() : undefined;
  },
  async removeFile(key) {
    const file = dataFile(key);
    if (file.exists) file.delete();
  },
  async freeBytes() {
    return Paths.availableDiskSpace;
  },
};
