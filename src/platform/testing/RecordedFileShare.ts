import type { FileShare, SharedFile, ShareOutcome } from '../ports';

/** Keeps every file handed over; answers with `outcome`, or fails with `failure` when set. */
export class RecordedFileShare implements FileShare {
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'downloaded';
  failure: Error | null = null;

  async share(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
