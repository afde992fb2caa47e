import { Injectable, InjectionToken, inject } from '@angular/core';
import type { OutboxJob } from './outbox-job';

/** Where the outbox keeps its jobs, and screens their last good lists: the phone's IndexedDB. */
export interface PhoneStore {
  /** Every kept job, oldest first. */
  jobs(): Promise<OutboxJob[]>;
  /** Keeps a new job and answers its id; rejects with StorageFullError when the quota is used up. */
  addJob(job: OutboxJob): Promise<number>;
  putJob(job: OutboxJob): Promise<void>;
  removeJob(id: number): Promise<void>;
  readList<T>(key: string): Promise<T | undefined>;
  writeList<T>(key: string, value: T): Promise<void>;
}

/** The phone has no room left for what was to be kept. */
export class StorageFullError extends Error {
  constructor() {
    super('storage full');
  }
}

/** Whether a failed write was refused for want of room (the names differ by browser). */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

const DB_NAME = 'quelmaro-outbox';
const JOBS = 'jobs';
const LISTS = 'lists';

/** The store the app uses; tests provide an in-memory one. */
export const PHONE_STORE = new InjectionToken<PhoneStore>('PhoneStore', {
  providedIn: 'root',
  factory: () => inject(IndexedDbStore),
});

@Injectable({ providedIn: 'root' })
export class IndexedDbStore implements PhoneStore {
  private db?: Promise<IDBDatabase>;
  private persistAsked = false;

  async jobs(): Promise<OutboxJob[]> {
    const all = await this.run<OutboxJob[]>(JOBS, 'readonly', (s) => s.getAll());
    return all.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async addJob(job: OutboxJob): Promise<number> {
    this.askToPersist();
    const fresh = { ...job };
    delete fresh.id;
    return this.run<number>(JOBS, 'readwrite', (s) => s.add(fresh) as IDBRequest<number>);
  }

  async putJob(job: OutboxJob): Promise<void> {
    await this.run(JOBS, 'readwrite', (s) => s.put(job));
  }

  async removeJob(id: number): Promise<void> {
    await this.run(JOBS, 'readwrite', (s) => s.delete(id));
  }

  async readList<T>(key: string): Promise<T | undefined> {
    const entry = await this.run<{ key: string; value: T } | undefined>(LISTS, 'readonly', (s) =>
      s.get(key),
    );
    return entry?.value;
  }

  async writeList<T>(key: string, value: T): Promise<void> {
    await this.run(LISTS, 'readwrite', (s) => s.put({ key, value }));
  }

  /**
   * One request in its own transaction, answered once the transaction has committed: a write is
   * on the disk ("strict") before the officer is told it is kept.
   */
  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(store, mode, { durability: 'strict' });
      } catch (e) {
        reject(e);
        return;
      }
      let result: T;
      const req = request(tx.objectStore(store));
      req.onsuccess = () => (result = req.result as T);
      tx.oncomplete = () => resolve(result);
      const fail = () => {
        const error = tx.error ?? req.error;
        reject(isQuotaError(error) ? new StorageFullError() : (error ?? new Error('aborted')));
      };
      tx.onabort = fail;
      tx.onerror = (event) => {
        event.preventDefault();
        fail();
      };
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('no IndexedDB'));
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(JOBS)) {
          db.createObjectStore(JOBS, { keyPath: 'id', autoIncrement: true });
        }
        if (!db.objectStoreNames.contains(LISTS)) db.createObjectStore(LISTS, { keyPath: 'key' });
      };
      req.onsuccess = () => {
        // Another tab upgrading later must not be blocked by this one.
        req.result.onversionchange = () => req.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(isQuotaError(req.error) ? new StorageFullError() : req.error);
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /** Asks once that the browser never clears the kept jobs to make room. */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    void navigator.storage
      ?.persisted?.()
      .then((persisted) => (persisted ? true : navigator.storage.persist()))
      .catch(() => undefined);
  }
}
