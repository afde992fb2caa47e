import { Component, NgZone, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isNoAnswer } from '../../core/http/request-failure';
import { asRecords } from '../../core/http/result';
import { KeptLists } from '../../core/outbox/kept-lists';
import { OutboxBadgeComponent } from '../../core/outbox/outbox-badge.component';
import { OutboxService } from '../../core/outbox/outbox.service';
import { afterPaint, loadList, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { sendWithOverlay } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { NoticeRow, newDeliveryReceiveRequest } from '../../services/delivery.records';
import { formatAmount, formatTime, toNumber } from '../../shared/format/format';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { LadingPair, NOTICE_LIST, selectionText } from '../selection/selection-record';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { tickedRows } from '../../shared/table/tick-all';
import {
  AddressLinkComponent,
  PhoneLinkComponent,
} from '../../shared/contact/contact-link.component';
import { FirstRequest } from '../../core/screen/first-request';

/** A notice row with the tick box the screen adds. */
export type NoticeLine = NoticeRow & { Checked?: boolean };

/** What the table shows for a row, worked out once per row rather than on every redraw. */
export interface NoticeView {
  row: NoticeLine;
  cod: string;
  fee: string;
  total: string;
}

const NOT_FOUND = 'Vận đơn không tồn tại';

/**
 * Rows drawn with the answer: several screens' worth, so the list shows at once and a flick finds
 * rows; the rest come after that frame has been painted.
 */
const FIRST_ROWS = 30;
/** Rows added per later step, so a long list never blocks the screen for long. */
const ROWS_PER_STEP = 150;

@Component({
  selector: 'app-notify-delivery',
  templateUrl: './notify-delivery.page.html',
  styleUrl: './notify-delivery.page.scss',
  imports: [
    AddressLinkComponent,
    PhoneLinkComponent,
    ScanButtonComponent,
    BackHeaderComponent,
    OutboxBadgeComponent,
    ResponsiveTableComponent,
    IonContent,
  ],
})
export class NotifyDeliveryPage implements OnInit, ViewWillEnter {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(DeliveryService).getLadingNotifyDelivery(officer.OfficerId);

  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);
  readonly outboxService = inject(OutboxService);
  readonly keptLists = inject(KeptLists);
  private readonly zone = inject(NgZone, { optional: true });

  OfficerId = 0;
  PostId = 0;
  ListLading?: NoticeLine[] | null;
  isData = false;
  isLoad = true;
  CodeScan = '';
  /** When the rows shown were loaded ("HH:mm"), while the list could not be loaded; else "". */
  keptAt = '';

  /** The table's lines, in the order of `ListLading`. */
  protected views: NoticeView[] = [];
  private readonly viewCache = new WeakMap<NoticeLine, NoticeView>();
  /** Bumped by every new list, so the steps still drawing an older list stop. */
  private drawing = 0;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadLadingNotify());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadLadingNotify());
  }

  async loadLadingNotify(): Promise<void> {
    let unanswered = false;
    const rows = await loadList<NoticeLine>(
      () =>
        this.deliveryService.getLadingNotifyDelivery(this.OfficerId).catch((failure: unknown) => {
          unanswered = isNoAnswer(failure);
          throw failure;
        }),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    // Without a network the courier still needs the addresses and phones of his last load.
    const kept =
      rows === null && unanswered
        ? await this.keptLists.read<NoticeLine>(NOTICE_LIST, this.OfficerId)
        : null;
    if (!unanswered) void this.keptLists.keep(NOTICE_LIST, this.OfficerId, rows ?? []);
    this.keptAt = kept ? formatTime(kept.at) : '';
    this.showRows(kept ? kept.rows : rows);
    this.isLoad = true;
  }

  async ScannerBarcode(): Promise<void> {
    this.CodeScan = '';
    const code = await this.scanFlowService.scan();
    // A stopped scan (refused, cancelled) does nothing; one that read nothing is looked up as "".
    if (code === null || !this.ListLading) return;
    this.CodeScan = code;
    const row = this.ListLading.find((line) => codeText(line.Code) === code);
    if (row) this.showRows([row]);
    else await this.lookUp(code);
  }

  notifyComplete(LadingId?: number, IdBkDetail?: number, Code?: string): void {
    if (this.isWaiting(LadingId) || this.isSent(LadingId)) return;
    this.navigation.forward('tabs/delivery/notifydelivery/notifycomplete', {
      Id: LadingId ?? 0,
      IdBk: IdBkDetail ?? 0,
      Code: Code ?? '',
    });
  }

  notifyNotComplate(): void {
    if (!this.ListLading) return;
    const pairs = this.reportable(tickedRows(this.ListLading)).map(pairOf);
    if (pairs.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn vận đơn');
      return;
    }
    this.navigation.forward('tabs/delivery/notifydelivery/notifynotcomplete', {
      myArray: selectionText(pairs, this.CodeScan),
    });
  }

  updateOfficerDelivery(): void {
    if (!this.ListLading) return;
    // Waybills outside a delivery manifest cannot be handed over; they are left out silently.
    const pairs = this.reportable(tickedRows(this.ListLading))
      .map(pairOf)
      .filter((pair) => pair.IdBkDetail > 0 && pair.LadingId > 0);
    if (pairs.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn vận đơn');
      return;
    }
    this.navigation.forward('tabs/delivery/notifydelivery/transferofficer', {
      myArray: selectionText(pairs),
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }

  /** Whether the waybill has an outcome waiting in the outbox: it cannot be reported again. */
  isWaiting(ladingId: unknown): boolean {
    return typeof ladingId === 'number' && this.outboxService.blockedLadingIds().has(ladingId);
  }

  /** Whether its kept outcome has landed since the rows were loaded: reported already. */
  isSent(ladingId: unknown): boolean {
    return typeof ladingId === 'number' && this.outboxService.landedLadingIds().has(ladingId);
  }

  private reportable(rows: NoticeLine[]): NoticeLine[] {
    return rows.filter((row) => !this.isWaiting(row.LadingId) && !this.isSent(row.LadingId));
  }

  protected tick(view: NoticeView, event: Event): void {
    view.row.Checked = (event.target as HTMLInputElement).checked;
  }

  private async lookUp(code: string): Promise<void> {
    const request = newDeliveryReceiveRequest({
      OfficerId: this.OfficerId,
      Code: code,
      Lat: 0,
      Lng: 0,
      PostOfficerId: this.PostId,
      Type: true,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.deliveryService.getLadingNotExist(request),
    );
    const found = sent.ok ? foundRows(sent.answer) : null;
    if (found) this.showRows(found);
    else this.loadingService.showAlert(ALERT.warning, NOT_FOUND);
  }

  private showRows(rows: NoticeLine[] | null): void {
    this.ListLading = rows;
    this.isData = !!rows && rows.length > 0;
    const all = rows ? rows.map((row) => this.viewOf(row)) : [];
    const drawing = ++this.drawing;
    this.views = all.slice(0, FIRST_ROWS);
    this.drawRest(all, drawing);
  }

  /** Adds the remaining rows a step at a time, each step after the screen has been painted. */
  private drawRest(all: NoticeView[], drawing: number): void {
    if (this.views.length >= all.length) return;
    afterPaint(this.zone, () => {
      if (drawing !== this.drawing) return;
      this.views = all.slice(0, this.views.length + ROWS_PER_STEP);
      this.drawRest(all, drawing);
    });
  }

  private viewOf(row: NoticeLine): NoticeView {
    let view = this.viewCache.get(row);
    if (!view) {
      // A missing amount counts as nothing to collect, so the total stays meaningful.
      const cod = toNumber(row.COD) ?? 0;
      const fee = toNumber(row.Amount) ?? 0;
      view = {
        row,
        cod: formatAmount(cod, ' VNĐ'),
        fee: formatAmount(fee, ' VND'),
        total: formatAmount(cod + fee, ' VNĐ'),
      };
      this.viewCache.set(row, view);
    }
    return view;
  }
}

/** A row's code as text; a code the back end sent as a number is still a code. */
function codeText(code: unknown): string | null {
  if (typeof code === 'string') return code;
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : null;
}

/** A look-up answer counts as found when its first row carries a code. */
function foundRows(answer: unknown): NoticeLine[] | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const firstCode =
    typeof first === 'object' && first !== null ? codeText((first as NoticeRow).Code) : null;
  return firstCode ? asRecords<NoticeLine>(answer as unknown[]) : null;
}

function pairOf(row: NoticeLine): LadingPair {
  return { LadingId: toNumber(row.LadingId) ?? 0, IdBkDetail: toNumber(row.IdBkDetail) ?? 0 };
}
