import type { OutboxJob } from '../app/core/outbox/outbox-job';
import { PhoneStore, StorageFullError } from '../app/core/outbox/outbox-store';

/** The phone's store in memory; `full` makes every new job fail as a full phone would. */
export class MemoryPhoneStore implements PhoneStore {
  readonly kept = new Map<number, OutboxJob>();
  readonly lists = new Map<string, unknown>();
  full = false;
  private nextId = 1;

  jobs(): Promise<OutboxJob[]> {
    // Copies as the browser's store gives them back (pictures stay the same Blobs).
    return Promise.resolve(
      [...this.kept.values()].map((job) => ({
        ...job,
        steps: job.steps.map((step) => ({ ...step })),
      })),
    );
  }

  addJob(job: OutboxJob): Promise<number> {
    if (this.full) return Promise.reject(new StorageFullError());
    const id = this.nextId++;
    this.kept.set(id, { ...job, id });
    return Promise.resolve(id);
  }

  putJob(job: OutboxJob): Promise<void> {
    if (job.id !== undefined && this.kept.has(job.id)) this.kept.set(job.id, { ...job });
    return Promise.resolve();
  }

  removeJob(id: number): Promise<void> {
    this.kept.delete(id);
    return Promise.resolve();
  }

  readList<T>(key: string): Promise<T | undefined> {
    return Promise.resolve(this.lists.get(key) as T | undefined);
  }

  writeList<T>(key: string, value: T): Promise<void> {
    this.lists.set(key, value);
    return Promise.resolve();
  }
}
