import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ApiClient } from '../http/api-client';
import { PreferencesStore, StoredEntry } from './preferences-store';
import {
  Credentials,
  OfficerFields,
  SessionRecord,
  SignUpRecord,
  officerFields,
} from './session-record';

/** Preferences key of the signed-in officer's record. */
export const SESSION_KEY = 'ID';

/** Sign-in state: 0 not yet known, 1 signed out, 2 signed in. */
export type SignInState = 0 | 1 | 2;

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(PreferencesStore);

  readonly isAuthenticated = new BehaviorSubject<SignInState>(0);

  constructor() {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    const before = this.isAuthenticated.value;
    const entry = await this.store.get(SESSION_KEY).catch((): StoredEntry => ({ value: null }));
    // A sign-in or sign-out that finished meanwhile knows better than this older read.
    if (this.isAuthenticated.value === before) this.isAuthenticated.next(entry.value ? 2 : 1);
  }

  /** True when signed in; false when refused. Rejects with the request's failure. */
  async login(credentials: Credentials): Promise<boolean> {
    const answer = await this.api.post('login/login', {
      Username: credentials.Username,
      Password: credentials.Password,
    });
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (typeof first !== 'object' || first === null) return false;
    const officerId = (first as SessionRecord).OfficerID;
    if (typeof officerId !== 'number' || !(officerId > 0)) return false;
    this.isAuthenticated.next(2);
    // The store's queue makes the record visible to any later read; no need to wait here.
    void this.store.set(SESSION_KEY, JSON.stringify(first)).catch(() => undefined);
    return true;
  }

  /**
   * Rejects when the record could not be removed: the officer is then still signed in. The
   * back end is told to end the session too, without waiting: offline, or from a back end that
   * has no such request, sign-out goes on all the same.
   */
  async logout(): Promise<void> {
    this.api.post('login/logout', {}).catch(() => undefined);
    this.isAuthenticated.next(1);
    try {
      await this.store.remove(SESSION_KEY);
    } catch (failure) {
      this.isAuthenticated.next(2);
      throw failure;
    }
  }

  getString(key: string): Promise<StoredEntry> {
    return this.store.get(key);
  }

  signup(record: SignUpRecord): Promise<unknown> {
    return this.api.post('login/signup', record);
  }

  forgot(record: SignUpRecord): Promise<unknown> {
    return this.api.post('login/forgot', record);
  }

  /**
   * The stored officer's fields as a screen copies them, or null when no record is stored
   * (or it cannot be read), so the screen keeps its initial values.
   */
  async readOfficer(): Promise<OfficerFields | null> {
    try {
      const entry = await this.store.get(SESSION_KEY);
      if (!entry.value) return null;
      const record = JSON.parse(entry.value) as unknown;
      return record && typeof record === 'object' ? officerFields(record as SessionRecord) : null;
    } catch {
      return null;
    }
  }
}
