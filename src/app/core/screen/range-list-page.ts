import { Directive, OnInit, inject } from '@angular/core';
import { LoadingService } from '../feedback/loading.service';
import { AuthService } from '../session/auth.service';
import { LatestOnly } from './latest-step';
import { RangeListScreen, loadRangeInto } from './list-step';
import { adoptOfficer } from './officer-step';

/**
 * What the volume screens share: the officer read at creation, two days picked, and the table
 * for the range loaded after each pick (see `loadRangeInto`). The screen gives the request and
 * names its load as its own operation. A base of pages only: the decorator lets Angular see its
 * hooks.
 */
@Directive()
export abstract class RangeListPage<T extends object> implements OnInit, RangeListScreen<T> {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);

  OfficerId = 0;
  StartDate: Date | null = null;
  EndDate: Date | null = null;
  Data?: T[] | null;
  isData = false;
  /** Two quick date changes race: only the newer range's answer fills the table. */
  private readonly latest = new LatestOnly();

  /** The list's request for a complete range, for the officer read into the screen. */
  protected abstract rangeRequest(range: { StartDate: string; EndDate: string }): Promise<unknown>;

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  onChangeStart(day: Date | null): Promise<void> {
    this.StartDate = day;
    return this.loadRange();
  }

  onChangeEnd(day: Date | null): Promise<void> {
    this.EndDate = day;
    return this.loadRange();
  }

  protected loadRange(): Promise<void> {
    return loadRangeInto(this, this.latest, this.loadingService, (range) =>
      this.rangeRequest(range),
    );
  }
}
