import {
  EnvironmentInjector,
  Injector,
  Provider,
  Type,
  createEnvironmentInjector,
  runInInjectionContext,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { API_SYS } from '../app/core/config/app-config';
import { LoadingService } from '../app/core/feedback/loading.service';
import { MenuPrefetch } from '../app/core/shell/menu-prefetch';
import { NavigationService, QueryParams } from '../app/core/shell/navigation.service';
import { PreferencesStore, StoredEntry } from '../app/core/session/preferences-store';
import { PHONE_STORE } from '../app/core/outbox/outbox-store';
import { MemoryPhoneStore } from './memory-phone-store';

/** Records what a screen showed: overlays and alerts, in order. */
export class FakeLoadingService {
  isLoading = false;
  readonly events: string[] = [];
  readonly alerts: { header: string; message: string }[] = [];

  showLoading(message?: string): void {
    this.isLoading = true;
    this.events.push(`show:${message ?? ''}`);
  }

  hideLoading(): void {
    this.isLoading = false;
    this.events.push('hide');
  }

  prepare(): void {
    // Nothing to fetch ahead.
  }

  showAlert(header: string, message: string): void {
    this.alerts.push({ header, message });
    this.events.push(`alert:${header}:${message}`);
  }

  /** What the officer answers to each confirm: true chooses the confirm button. */
  confirmAnswer = true;

  confirm(header: string, message: string, confirmText: string): Promise<boolean> {
    this.alerts.push({ header, message });
    this.events.push(`confirm:${header}:${message}:${confirmText}`);
    return Promise.resolve(this.confirmAnswer);
  }

  get lastAlert(): { header: string; message: string } | undefined {
    return this.alerts.at(-1);
  }
}

/** Records the moves a screen made. */
export class FakeNavigationService {
  readonly moves: { kind: 'forward' | 'root' | 'replace'; path: string; params?: QueryParams }[] =
    [];

  forward(path: string, params?: QueryParams): void {
    this.moves.push({ kind: 'forward', path, ...(params ? { params } : {}) });
  }

  /** Recorded as the two moves it makes: the tab back to its root, then forward. */
  forwardResettingTab(tabRoot: string, path: string, params?: QueryParams): Promise<void> {
    this.moves.push({ kind: 'root', path: tabRoot });
    this.forward(path, params);
    return Promise.resolve();
  }

  replace(url: string): Promise<boolean> {
    this.moves.push({ kind: 'replace', path: url });
    return Promise.resolve(true);
  }

  get last(): (typeof this.moves)[number] | undefined {
    return this.moves.at(-1);
  }
}

/** An in-memory preferences store with the same ordering guarantee. */
export class MemoryPreferencesStore {
  readonly data = new Map<string, string>();

  get(key: string): Promise<StoredEntry> {
    return Promise.resolve({ value: this.data.get(key) ?? null });
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/** A store holding the given officer record under "ID". */
export function storeWithOfficer(record: Record<string, unknown>): MemoryPreferencesStore {
  const store = new MemoryPreferencesStore();
  store.data.set('ID', JSON.stringify(record));
  return store;
}

export const DEMO_OFFICER = {
  OfficerID: 7,
  PostOfficeID: 3,
  Username: 'courier1',
  OfficerName: 'Nguyễn Văn An',
  Phone: '0901234567',
};

export interface PageHarness<T> {
  page: T;
  loading: FakeLoadingService;
  navigation: FakeNavigationService;
  injector: Injector;
}

export interface CreatePageOptions {
  /** Extra or replacing providers: fakes of services, e.g. { provide: DeliveryService, useValue: fake }. */
  providers?: Provider[];
  /** Query parameters of the route the screen was opened with. */
  queryParams?: Record<string, string>;
  /** The preferences store; by default one holding DEMO_OFFICER. */
  store?: MemoryPreferencesStore;
  /** The phone's store of kept jobs and lists; by default an empty one in memory. */
  phoneStore?: MemoryPhoneStore;
}

/**
 * Builds a screen's view model in an injection context with small fakes: loading, navigation,
 * route and preferences. No DOM, no Ionic controllers; the page's own operations are called
 * directly.
 */
export function createPage<T>(pageType: Type<T>, options: CreatePageOptions = {}): PageHarness<T> {
  const loading = new FakeLoadingService();
  const navigation = new FakeNavigationService();
  const queryParams = options.queryParams ?? {};
  const injector = rootInjector([
    { provide: API_SYS, useValue: 'http://127.0.0.1:9/api/' },
    { provide: LoadingService, useValue: loading },
    { provide: NavigationService, useValue: navigation },
    // A screen's code is imported by the test itself; nothing is readied in the background.
    { provide: MenuPrefetch, useValue: { screensOf: () => undefined } },
    { provide: PreferencesStore, useValue: options.store ?? storeWithOfficer(DEMO_OFFICER) },
    { provide: PHONE_STORE, useValue: options.phoneStore ?? new MemoryPhoneStore() },
    { provide: LoadingController, useValue: {} },
    { provide: AlertController, useValue: {} },
    { provide: NavController, useValue: {} },
    {
      provide: ActivatedRoute,
      useValue: {
        snapshot: { queryParams, queryParamMap: convertToParamMap(queryParams), data: {} },
      },
    },
    ...(options.providers ?? []),
  ]);
  const page = runInInjectionContext(injector, () => new pageType());
  return { page, loading, navigation, injector };
}

/**
 * An injector that also builds `providedIn: 'root'` services on demand, so a test provides only
 * the fakes it cares about.
 */
export function rootInjector(providers: Provider[]): EnvironmentInjector {
  return createEnvironmentInjector(
    [{ provide: INJECTOR_SCOPE, useValue: 'root' }, ...providers],
    Injector.NULL as EnvironmentInjector,
  );
}

/**
 * How Ionic first shows a screen: creates it, then enters it for the first time (an entry that
 * never reloads a list). A later `ionViewWillEnter()` is then a later entry.
 */
export function openScreen(page: {
  ngOnInit(): Promise<void>;
  ionViewWillEnter?(): void;
}): Promise<void> {
  const created = page.ngOnInit();
  page.ionViewWillEnter?.();
  return created;
}

/** Lets pending promise callbacks run (answers, store reads). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
