import { Injectable, inject } from '@angular/core';
import { PHONE_STORE } from './outbox-store';

/** A list's rows as its last answered load gave them, and when (ms since the epoch). */
export interface KeptList<T> {
  rows: T[];
  at: number;
}

/**
 * The last good load of a list screen, per officer, on the phone: what the courier still has at
 * the doorstep when the list cannot be loaded for want of a network.
 */
@Injectable({ providedIn: 'root' })
export class KeptLists {
  private readonly store = inject(PHONE_STORE);

  /** Keeps the rows; a phone that cannot keep them only loses this convenience. */
  async keep<T>(name: string, officerId: number, rows: readonly T[]): Promise<void> {
    const list: KeptList<T> = { rows: [...rows], at: Date.now() };
    await this.store.writeList(key(name, officerId), list).catch(() => undefined);
  }

  async read<T>(name: string, officerId: number): Promise<KeptList<T> | null> {
    const list = await this.store
      .readList<KeptList<T>>(key(name, officerId))
      .catch(() => undefined);
    return list && Array.isArray(list.rows) && typeof list.at === 'number' ? list : null;
  }
}

function key(name: string, officerId: number): string {
  return `${name}:${officerId}`;
}
