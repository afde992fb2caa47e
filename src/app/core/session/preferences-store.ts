import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** An entry read from the store: `value` is null when the key is absent. */
export interface StoredEntry {
  value: string | null;
}

/**
 * The phone's persistent key-value store. Operations are queued so each runs after the one
 * issued before it: a read after a write always sees the written text.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<StoredEntry> {
    return this.enqueue(() => Preferences.get({ key }));
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key }));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
