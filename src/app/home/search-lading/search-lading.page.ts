/*
 * Looks up a waybill by code and shows its details, proof pictures and status history. The code
 * arrives from the route on each entry, from the search box on Enter, or from a scan, and all
 * three paths end in getLadingByCode(). Lookups may overlap, so a shared LatestOnly lets only the
 * newest one change the screen. The answer then goes through show(), which replaces all the
 * displayed state together.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { asRecords } from '../../core/http/result';
import { LatestOnly } from '../../core/screen/latest-step';
import { attempt } from '../../core/screen/submit-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { registerIcons } from '../../core/shell/icons';
import { DeliveryService } from '../../services/delivery.service';
import { LadingDetail, LadingHistoryStep } from '../../services/delivery.records';
import { DayTimePipe, GroupedPipe } from '../../shared/format/format.pipes';
import { queryText } from '../../shared/route/query-params';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import {
  AddressLinkComponent,
  PhoneLinkComponent,
} from '../../shared/contact/contact-link.component';

@Component({
  selector: 'app-search-lading',
  templateUrl: './search-lading.page.html',
  styleUrl: './search-lading.page.scss',
  imports: [
    AddressLinkComponent,
    PhoneLinkComponent,
    FormsModule,
    BackHeaderComponent,
    ScanButtonComponent,
    DayTimePipe,
    GroupedPipe,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonButton,
  ],
})
export class SearchLadingPage implements ViewWillEnter {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly scanFlowService = inject(ScanFlowService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Shared by all lookups of this page; separate instances could not tell that one lookup has
   * overtaken another.
   */
  private readonly lookups = new LatestOnly();

  code = '';
  isData = false;
  lading: LadingDetail | null = null;
  /** The proof pictures' addresses, in order; '' gives an empty cell. */
  pictures: string[] = [];
  history: LadingHistoryStep[] = [];
  /** The picture shown full screen, or null. */
  shownPicture: string | null = null;

  constructor() {
    registerIcons('calendar-outline', 'close');
  }

  ionViewWillEnter(): void {
    // Each entry overwrites whatever was left in the box with the route's code. Without such a
    // parameter the code is '', which is still looked up and reported as not found.
    this.code = queryText(this.route, 'Code');
    void this.getLadingByCode();
  }

  searchLading(event: KeyboardEvent): void {
    // Either sign of Enter is enough, the legacy key code or the key name. Other keys only type.
    if (event.keyCode !== 13 && event.key !== 'Enter') return;
    void this.getLadingByCode();
  }

  async ScannerBarcode(): Promise<void> {
    // Cleared before the scan, so a scan that yields no code leaves an empty box rather than the
    // earlier text.
    this.code = '';
    const code = await this.scanFlowService.scan({ direct: true });
    if (!code) return;
    this.code = code;
    await this.getLadingByCode();
  }

  /** Looks the current code up; only the answer to the latest lookup is shown. */
  async getLadingByCode(): Promise<void> {
    // Taken before the request starts, which makes earlier lookups outdated from this moment, not
    // from the time their answers arrive.
    const isLatest = this.lookups.begin();
    const sent = await attempt(() => this.deliveryService.getLadingByCode(this.code ?? ''));
    // An overtaken lookup must stop here, before any state or alert is touched. If OLD fails after
    // NEW has been shown, NEW stays and no warning appears.
    if (!isLatest()) return;
    // The service is expected to answer with a list, of which only the first element is used. A
    // bare object, text, false or null counts as not found.
    const found = sent.ok && Array.isArray(sent.answer) ? firstRecord(sent.answer) : null;
    if (found) {
      this.show(found);
      // Emptied only on success, ready for the next code; after a miss the text stays for
      // correction.
      this.code = '';
      return;
    }
    // Clears the earlier waybill first, so the warning never stands beside details of a different
    // code.
    this.show(null);
    this.loadingService.showAlert(
      ALERT.warning,
      sent.ok ? 'Mã vận đơn không tồn tại' : 'Kết nối máy chủ không thành công',
    );
  }

  showPicture(address: string): void {
    // An empty cell has the address '' and must not open a blank full-screen view.
    if (address) this.shownPicture = address;
  }

  closePicture(): void {
    this.shownPicture = null;
  }

  /** A row's value is present: not null. */
  protected present(value: unknown): boolean {
    return value !== null && value !== undefined;
  }

  /** A row's value is filled: present and not the empty text. */
  protected filled(value: unknown): boolean {
    return this.present(value) && value !== '';
  }

  /**
   * The one place that sets the waybill and everything derived from it, so isData, pictures and
   * history cannot drift apart. Passing null empties them all.
   */
  private show(lading: LadingDetail | null): void {
    this.lading = lading;
    this.isData = lading !== null;
    // An enlarged picture belongs to the previous waybill and is closed with it.
    this.shownPicture = null;
    const links: unknown[] = Array.isArray(lading?.Link) ? lading.Link : [];
    // Unusable entries become '' instead of being dropped, which keeps each picture in its
    // position: [null, { Link: 5 }, { Link: 'b.jpg' }] gives ['', '', 'b.jpg'].
    this.pictures = links.map((item) => {
      const address = (item as { Link?: unknown } | null)?.Link;
      return typeof address === 'string' ? address : '';
    });
    this.history = asRecords<LadingHistoryStep>(lading?.ldh);
  }
}

/** The first element of a list answer when it is a record; an empty list or odd first element is none. */
function firstRecord(list: unknown[]): LadingDetail | null {
  // For an empty list this is undefined, which the type check below rejects. Null needs its own
  // test because typeof null is also 'object', and arrays are excluded for the same reason.
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as LadingDetail)
    : null;
}
