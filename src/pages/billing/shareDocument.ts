// Sharing a document through the system's share sheet (Web Share with a file), offered only
// where the browser says it can share such a file.

/** The part of `navigator` that shares files. */
export interface FileSharing {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** The document as a file to share, or null where files cannot be shared. */
export function shareableFile(sharing: FileSharing, bytes: Uint8Array, name: string): File | null {
  if (typeof sharing.canShare !== 'function' || typeof sharing.share !== 'function') return null;
  const file = new File([bytes as BlobPart], name, { type: 'application/pdf' });
  try {
    return sharing.canShare({ files: [file] }) ? file : null;
  } catch {
    return null;
  }
}

/** Opens the share sheet with the file; rejects as the browser does (AbortError on cancel). */
export function shareFile(sharing: FileSharing, file: File, title: string): Promise<void> {
  if (typeof sharing.share !== 'function') return Promise.reject(new Error('Sharing is not available.'));
  return sharing.share({ files: [file], title });
}
