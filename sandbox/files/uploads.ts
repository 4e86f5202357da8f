/** What the file server stored since the start, and a switch that makes the next uploads fail (tests). */
export type StoredUpload = { path: string; name: string; bytes: number; storedAt: string };

export type UploadDesk = {
  failNext: number;
  stored: StoredUpload[];
  /** True when this upload is to fail; counts the switch down. */
  takeFailure(): boolean;
  record(upload: StoredUpload): void;
  reset(): void;
};

const KEEP = 1000;

export function createUploadDesk(): UploadDesk {
  const desk: UploadDesk = {
    failNext: 0,
    stored: [],
    takeFailure() {
      if (desk.failNext <= 0) return false;
      desk.failNext -= 1;
      return true;
    },
    record(upload) {
      desk.stored.push(upload);
      if (desk.stored.length > KEEP) desk.stored.splice(0, desk.stored.length - KEEP);
    },
    reset() {
      desk.failNext = 0;
      desk.stored = [];
    },
  };
  return desk;
}
