// The PUT of a file's bytes to the signed storage address of an upload ticket. The address
// itself allows the upload, so no bearer token goes with it. XMLHttpRequest, since fetch
// reports no upload progress.

/** The storage refused the bytes with a status that trying again will not change. */
export class UploadRefusedError extends Error {
  constructor(readonly status: number) {
    super(`Upload refused (${status})`);
    this.name = 'UploadRefusedError';
  }
}

export const STORAGE_UNREACHABLE = 'Upload failed: storage is unreachable';

/** Statuses worth another try: the storage is busy or failing for now. */
export function isRetriedStorageStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

export function putToSignedUrl(
  address: string,
  file: Blob,
  type: string,
  progress: (fraction: number) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', address);
    request.setRequestHeader('Content-Type', type);
    request.upload.addEventListener('progress', (event) => {
      if (event.total > 0) progress(event.loaded / event.total);
    });
    const unreachable = () => reject(new Error(STORAGE_UNREACHABLE));
    request.addEventListener('load', () => {
      const { status } = request;
      if (status === 0) unreachable();
      else if (status < 300) resolve();
      else if (isRetriedStorageStatus(status)) reject(new Error(`Upload failed (${status})`));
      else reject(new UploadRefusedError(status));
    });
    request.addEventListener('error', unreachable);
    request.addEventListener('abort', unreachable);
    request.addEventListener('timeout', unreachable);
    request.send(file);
  });
}
