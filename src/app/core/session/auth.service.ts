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

  /** The officer as last read from or written to the store; undefined before the first. */
  private officer: OfficerFields | null | undefined;
  /** Bumped by every sign-in and sign-out, so that an older read does not overwrite them. */
  private writes = 0;

  constructor() {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    const before = this.isAuthenticated.value;
    const writes = this.writes;
    const entry = await this.store.get(SESSION_KEY).catch(() => null);
    // A sign-in or sign-out that finished meanwhile knows better than this older read.
    if (this.isAuthenticated.value === before) this.isAuthenticated.next(entry?.value ? 2 : 1);
    if (entry) this.remember(writes, officerOf(entry.value));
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
    this.remember(++this.writes, officerFields(first as SessionRecord));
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
    const officer = this.officer;
    this.isAuthenticated.next(1);
    this.remember(++this.writes, null);
    try {
      await this.store.remove(SESSION_KEY);
    } catch (failure) {
      this.isAuthenticated.next(2);
      this.remember(++this.writes, officer);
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
    const writes = this.writes;
    const entry = await this.store.get(SESSION_KEY).catch(() => null);
    if (!entry) return null;
    const officer = officerOf(entry.value);
    this.remember(writes, officer);
    return officer;
  }

  /**
   * The officer this service last read or stored, at once: undefined when it has neither read
   * nor written the record yet, or its reads failed (then `readOfficer` tells). Lets a screen
   * send its first request before it is first drawn.
   */
  knownOfficer(): OfficerFields | null | undefined {
    return this.officer === undefined ? undefined : this.officer && { ...this.officer };
  }

  private remember(writes: number, officer: OfficerFields | null | undefined): void {
    if (writes === this.writes) this.officer = officer;
  }
}

/** The stored record's officer fields, or null when none is stored or it cannot be read. */
function officerOf(stored: string | null): OfficerFields | null {
  if (!stored) return null;
  try {
    const record = JSON.parse(stored) as unknown;
    return record && typeof record === 'object' ? officerFields(record as SessionRecord) : null;
  } catch {
    return null;
  }
}
