import type { NgZone } from '@angular/core';
import type { LoadingService } from '../feedback/loading.service';
import { asRecords } from '../http/result';
import type { OfficerFields } from '../session/session-record';
import { pickedRange } from '../../services/wire-formats';
import type { LatestOnly } from './latest-step';
import { type OfficerSource, withOfficer } from './officer-step';

/** A screen that loads its list at creation and again each time it is entered. */
export interface ListScreen extends Partial<OfficerFields> {
  OfficerId: number;
  /** False from the officer read until the first load has finished. */
  isLoad: boolean;
}

/**
 * A list answer as its records, or null when the request failed or the answer is not a list
 * (null, a flag, an object). With `overlay`, the loading overlay shows that text while the request
 * runs and is hidden on every path. Never rejects.
 */
export async function loadList<T extends object>(
  request: () => Promise<unknown>,
  overlay?: { loadingService: Pick<LoadingService, 'showLoading' | 'hideLoading'>; text: string },
): Promise<T[] | null> {
  overlay?.loadingService.showLoading(overlay.text);
  let rows: T[] | null;
  try {
    const answer = await request();
    rows = Array.isArray(answer) ? asRecords<T>(answer) : null;
  } catch {
    rows = null;
  }
  overlay?.loadingService.hideLoading();
  return rows;
}

/**
 * When a list screen is created: reads the officer into it; with a record, `isLoad` goes false and
 * the first load runs (the load sets `isLoad` back once it has finished). Without one nothing is
 * loaded. Inside the tab shell the officer is known already, so the request leaves at once,
 * before the screen is first drawn.
 */
export function startListScreen(
  screen: ListScreen,
  authService: OfficerSource,
  load: () => Promise<void>,
): Promise<void> {
  return withOfficer(screen, authService, () => {
    screen.isLoad = false;
    return load();
  });
}

/** List screens whose first entry has come: the first load belongs to their creation. */
const entered = new WeakSet<ListScreen>();

/**
 * Each time a list screen is entered: loads again once the first load has finished. The first
 * entry never loads, whether it comes before the officer is read, while the first load runs or
 * after a quick answer has already finished it.
 */
export function reloadOnEnter(screen: ListScreen, load: () => Promise<void>): void {
  if (!entered.has(screen)) {
    entered.add(screen);
    return;
  }
  if (screen.OfficerId > 0 && screen.isLoad) void load();
}

/** A screen that shows one loaded list under `ListLading`, with its no-data block. */
export interface LadingListScreen<T> {
  ListLading?: T[] | null;
  isData: boolean;
  /** Set back to true once the load has finished, on screens that have the isLoad rule. */
  isLoad?: boolean;
}

/**
 * The list load of such a screen: the overlay "Đang tải dữ liệu", then `ListLading` takes the
 * rows (null on a failure or a non-list answer, with no alert), `isData` tells whether any row
 * came, and `isLoad` goes back up where the screen has it.
 */
export async function loadListInto<T extends object>(
  screen: LadingListScreen<T>,
  loadingService: Pick<LoadingService, 'showLoading' | 'hideLoading'>,
  request: () => Promise<unknown>,
): Promise<void> {
  const rows = await loadList<T>(request, { loadingService, text: 'Đang tải dữ liệu' });
  screen.ListLading = rows;
  screen.isData = !!rows && rows.length > 0;
  if ('isLoad' in screen) screen.isLoad = true;
}

/** A list screen's shown list: `data`, and `isData` once a non-empty list has been shown. */
export interface ShownList<T> {
  data: T[] | null | undefined;
  isData: boolean;
  isLoad: boolean;
}

/**
 * What a list screen does when its load finishes: `isLoad` back up, the rows (null after a
 * failure) shown, and `isData` raised by a non-empty list. `isData` never goes back down, so a
 * later empty load shows no rows rather than the not-found block.
 */
export function showList<T>(screen: ShownList<T>, rows: T[] | null): void {
  screen.isLoad = true;
  screen.data = rows;
  if (rows && rows.length > 0) screen.isData = true;
}

/** A screen whose table shows what falls in a range of days the officer picks. */
export interface RangeListScreen<T> {
  StartDate: Date | null;
  EndDate: Date | null;
  Data?: T[] | null;
  isData: boolean;
}

/**
 * The load of such a screen after a day is picked: while a day is missing or the start is after
 * the end, the table empties and nothing is asked; otherwise the range's list, under the overlay
 * "Đang tải dữ liệu", fills `Data` (null after a failure). Two quick changes race: only the
 * newest range's answer is shown (`latest`), and none once the range has become incomplete.
 */
export async function loadRangeInto<T extends object>(
  screen: RangeListScreen<T>,
  latest: LatestOnly,
  loadingService: Pick<LoadingService, 'showLoading' | 'hideLoading'>,
  request: (range: { StartDate: string; EndDate: string }) => Promise<unknown>,
): Promise<void> {
  const range = pickedRange(screen.StartDate, screen.EndDate);
  const wanted = latest.begin();
  if (!range) {
    screen.Data = null;
    screen.isData = false;
    return;
  }
  const rows = await loadList<T>(() => request(range), {
    loadingService,
    text: 'Đang tải dữ liệu',
  });
  if (!wanted()) return;
  screen.Data = rows;
  screen.isData = !!rows && rows.length > 0;
}

/**
 * Runs `step` once the next frame has been painted, inside Angular's zone so that what it
 * changes is drawn: a frame callback comes just before the paint, and a timer it sets comes after
 * it. The wait runs outside the zone, so it starts no change detection of its own. Without a
 * zone (view-model tests) it is a plain timer.
 */
export function afterPaint(zone: NgZone | null, step: () => void): void {
  const frame = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  if (!zone || typeof frame !== 'function') {
    setTimeout(step);
    return;
  }
  zone.runOutsideAngular(() => frame(() => setTimeout(() => zone.run(step))));
}
