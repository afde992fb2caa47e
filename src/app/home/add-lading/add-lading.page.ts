/*
 * Fills in one waybill record from form fields, pickers and a scan, keeps its price up to date and
 * saves it. On opening, the stored officer is adopted and the pick lists load in parallel.
 * Handlers write each choice into the shared lading object and ask for a new price, with a
 * LatestOnly guard deciding which answer may still be written back. Saving runs the checks in
 * order, sends the same object and, on success, clears what belongs to that waybill while keeping
 * the sender ready for the next.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { LatestOnly } from '../../core/screen/latest-step';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { attempt, sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import {
  CustomerEntry,
  Lading,
  LocationEntry,
  MainServiceEntry,
  SupportServiceEntry,
  newLading,
  toggleAnotherService,
} from '../../services/lading.records';
import { LadingService } from '../../services/lading.service';
import { leadingNumber, toNumber } from '../../shared/format/format';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { queryNumber } from '../../shared/route/query-params';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

/** The fields typed as numbers: the record holds the number, the field the text as typed. */
export type NumericField = 'Weight' | 'Mass' | 'Number' | 'Insured' | 'COD';

/**
 * Drives the zeroing, the copying of a price answer and the AmountField type. The literal types
 * kept by "as const" are what allow these names to index a Lading.
 */
const AMOUNTS = [
  'PriceMain',
  'PPXDMoney',
  'CODPrice',
  'InsuredPrice',
  'VATMoney',
  'Amount',
] as const;

/**
 * Picks the keys of Lading whose value is a plain string, so a field row cannot be bound to a
 * number or a list. Removing the optional mark keeps undefined out of the resulting union.
 */
type TextField = {
  [K in keyof Lading]-?: Lading[K] extends string ? K : never;
}[keyof Lading];
type AmountField = (typeof AMOUNTS)[number];

interface FormField<K> {
  key: K;
  label: string;
  placeholder: string;
  inputmode?: 'decimal' | 'tel';
}

/**
 * Insured and COD are numeric fields as well but have no row here; changeValue handles them the
 * same way.
 */
const NUMBER_FIELDS: readonly FormField<NumericField>[] = [
  { key: 'Weight', label: 'Trọng lượng (gram)- Weight', placeholder: 'Trọng lượng (gram)' },
  { key: 'Mass', label: 'Số khối (m3) - Mass', placeholder: 'Số khối (m3)' },
  { key: 'Number', label: 'Số kiện - Number', placeholder: 'Số kiện' },
];
const NOTE_FIELDS: readonly FormField<TextField>[] = [
  { key: 'Noted', label: 'Ghi chú - Note', placeholder: 'Ghi chú' },
  {
    key: 'Description',
    label: 'Nội dung hàng hóa - Description',
    placeholder: 'Nội dung hàng hóa',
  },
];
const SENDER_FIELDS: readonly FormField<TextField>[] = [
  { key: 'SenderName', label: 'Tên người gửi - Name Sender', placeholder: 'Tên người gửi' },
  {
    key: 'SenderPhone',
    label: 'Điện thoại gửi - Phone Sender',
    placeholder: 'Điện thoại',
    inputmode: 'tel',
  },
  {
    key: 'SenderAddress',
    label: 'Địa chỉ lấy hàng - Adress Sender',
    placeholder: 'Địa chỉ lấy hàng',
  },
  { key: 'SenderCompany', label: 'Công ty gửi - Company Sender', placeholder: 'Công ty gửi' },
];
const RECIPIENT_FIELDS: readonly FormField<TextField>[] = [
  { key: 'RecipientName', label: 'Tên người nhận - Name Receiver', placeholder: 'Tên người nhận' },
  {
    key: 'RecipientPhone',
    label: 'Điện thoại - Phone Receiver',
    placeholder: 'Điện thoại',
    inputmode: 'tel',
  },
  { key: 'RecipientAddress', label: 'Địa chỉ nhận - Adress Receiver', placeholder: 'Địa chỉ nhận' },
  {
    key: 'RecipientCompany',
    label: 'Công ty nhận - Company Receiver',
    placeholder: 'Công ty nhận',
  },
];
/**
 * Repeats the six keys of AMOUNTS with their labels. The type rejects a key outside that list but
 * does not report a missing one, so a new amount has to be added in both places.
 */
const AMOUNT_FIELDS: readonly FormField<AmountField>[] = [
  { key: 'PriceMain', label: 'Cước trắng - Price main', placeholder: 'Cước trắng' },
  { key: 'PPXDMoney', label: 'PPXD', placeholder: 'PPXD' },
  { key: 'CODPrice', label: 'Cước COD - Price COD', placeholder: 'Cước COD' },
  { key: 'InsuredPrice', label: 'Cước khai giá - Price declare ', placeholder: 'Cước khai giá' },
  { key: 'VATMoney', label: 'VAT - Price VAT', placeholder: 'VAT' },
  { key: 'Amount', label: 'Tổng cước - Sum Total Money', placeholder: 'Tổng cước' },
];

/** Customers drawn at once in the picker; the rest are found by typing. */
const CUSTOMERS_DRAWN = 100;

@Component({
  selector: 'app-add-lading',
  templateUrl: './add-lading.page.html',
  styleUrl: './add-lading.page.scss',
  imports: [
    FormsModule,
    NgTemplateOutlet,
    BackHeaderComponent,
    ScanButtonComponent,
    SearchPickerComponent,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
  ],
})
export class AddLadingPage implements OnInit {
  readonly ladingService = inject(LadingService);
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Shared by updateLadingPrice, which begins a request, and clearForm, which invalidates those
   * still running.
   */
  private readonly prices = new LatestOnly();
  /**
   * A template can read class members but not module constants, hence these fields.
   */
  protected readonly customersDrawn = CUSTOMERS_DRAWN;
  protected readonly numberFields = NUMBER_FIELDS;
  protected readonly noteFields = NOTE_FIELDS;
  protected readonly senderFields = SENDER_FIELDS;
  protected readonly recipientFields = RECIPIENT_FIELDS;
  protected readonly amountFields = AMOUNT_FIELDS;

  OfficerId = 0;
  PostId = 0;
  /**
   * One object for the page's whole life: handlers change it in place, and price and save requests
   * both receive this very reference. Code that needs the state at a given moment has to copy it.
   */
  lading: Lading = newLading();
  isCOD = false;
  isHHKG = false;
  /**
   * Up while a save is running. submitOnce gets the name as the text 'isSave', so the two must be
   * renamed together.
   */
  isSave = false;
  /**
   * The pickers' own selected values are separate from the ids in the record and are reset
   * separately; clearForm empties just the destination's.
   */
  customerSelected: number | string | null = null;
  citySendSelected: number | string | null = null;
  cityReciSelected: number | string | null = null;
  /**
   * Undefined means not loaded yet, and null means that the load failed or the answer was not a
   * list.
   */
  itemsCustomer?: CustomerEntry[] | null;
  itemsLocationSend?: LocationEntry[] | null;
  itemsLocationReci?: LocationEntry[] | null;
  listServiceMain?: MainServiceEntry[] | null;
  listServiceSupport?: SupportServiceEntry[] | null;
  /** What the officer typed in each numeric field ("0.08", "12.5 kg"). */
  fieldText: Record<NumericField, string> = {
    Weight: '',
    Mass: '',
    Number: '',
    Insured: '',
    COD: '',
  };

  async ngOnInit(): Promise<void> {
    // Set before the officer check, so the record has its id even when the page stops at the next
    // line.
    this.lading.Id = queryNumber(this.route, 'Id');
    // The customer list is requested with OfficerId, so the officer must be adopted before any
    // list is loaded.
    if (!(await adoptOfficer(this, this.authService))) return;
    // Requested at once; none waits for another.
    await Promise.all([
      this.getListCustomer(),
      this.getListServiceMain(),
      this.getListServiceSuport(),
      this.getListLocations(),
    ]);
  }

  async getListCustomer(): Promise<void> {
    this.itemsCustomer = await loadList<CustomerEntry>(() =>
      this.ladingService.getListCustomer(this.OfficerId),
    );
  }

  async getListServiceMain(): Promise<void> {
    this.listServiceMain = await loadList<MainServiceEntry>(() =>
      this.ladingService.getListServiceMain(),
    );
  }

  async getListServiceSuport(): Promise<void> {
    this.listServiceSupport = await loadList<SupportServiceEntry>(() =>
      this.ladingService.getListServiceSupport(),
    );
  }

  async getListLocations(): Promise<void> {
    const provinces = await loadList<LocationEntry>(() => this.ladingService.getListLocations());
    // Both pickers share the same array, so sorting or changing one list in place would change the
    // other.
    this.itemsLocationSend = provinces;
    this.itemsLocationReci = provinces;
  }

  /** The field keeps the text as typed; the record holds the number it begins with. */
  changeValue(text: string | null | undefined, field: NumericField): void {
    // Keeping the text apart from the number lets "0.0" stand while the officer is still typing
    // 0.08. Text with no leading number gives 0, which the weight check treats as missing.
    this.fieldText[field] = text ?? '';
    this.lading[field] = leadingNumber(text);
  }

  onSelectionChanged(customer: object | null): void {
    this.lading.SenderId = idOf(customer, 'CustomerID');
    // Not awaited, so the picker responds at once; updateLadingPrice deals with a failed request
    // itself.
    void this.updateLadingPrice();
  }

  onSelectionCitySend(province: object | null): void {
    // Id and name are set together from the same entry. Clearing the picker passes null, which
    // gives 0 and an empty text, and the save check then asks for a province again.
    this.lading.CitySendId = idOf(province, 'LocationId');
    this.lading.CitySendName = textOf(province, 'Name');
    void this.updateLadingPrice();
  }

  onSelectionCityReci(province: object | null): void {
    this.lading.CityRecipientId = idOf(province, 'LocationId');
    this.lading.CityRecipientName = textOf(province, 'Name');
    void this.updateLadingPrice();
  }

  /** The radio group's value: the chosen service's id. */
  protected onServiceMainChosen(serviceId: unknown): void {
    this.changeServiceMain(this.listServiceMain?.find((s) => s.ServiceID === serviceId));
  }

  changeServiceMain(service: MainServiceEntry | null | undefined): void {
    // Reached when the chosen id matches no loaded service, or the list is not there. The earlier
    // choice stays, and no price is requested.
    if (!service) return;
    this.lading.ServiceId = toNumber(service.ServiceID) ?? 0;
    void this.updateLadingPrice();
  }

  changeServiceSupport(code: unknown, id: unknown): void {
    // The flags are flipped, not set from the checkbox, so this has to run exactly once per change
    // of a tick. An extra call would close an open panel and remove its service.
    if (code === 'COD') this.isCOD = !this.isCOD;
    if (code === 'HHKG') this.isHHKG = !this.isHHKG;
    const serviceId = toNumber(id);
    // Adds the id if it is absent and removes it if present: from [11, 12], passing 11 leaves
    // [12].
    if (serviceId !== null) toggleAnotherService(this.lading, serviceId);
    void this.updateLadingPrice();
  }

  /** The text-field rows handed to the shared row template. */
  protected asTextFields(fields: unknown): readonly FormField<TextField>[] {
    // A cast for the compiler, with no check at run time; the caller must pass one of the
    // text-field lists.
    return fields as readonly FormField<TextField>[];
  }

  protected isTicked(id: unknown): boolean {
    // The list is missing until the first service is ticked, and that counts as not ticked.
    return this.lading.AnotherServiceId?.includes(id as number) ?? false;
  }

  /**
   * Asks for the price of the form as it is now. Only the answer to the latest request counts,
   * and none to a request made before the form was cleared: a slow early answer must not
   * replace a newer one.
   */
  async updateLadingPrice(): Promise<void> {
    this.lading.OfficerId = this.OfficerId;
    this.lading.PostOfficeId = this.PostId;
    // Must be taken before the wait. With request A answering after 900 ms and a later request B
    // after 100 ms, B's amounts are written and A then finds that it is no longer the latest.
    const isLatest = this.prices.begin();
    const sent = await attempt(() => this.ladingService.updateLadingPrice(this.lading));
    // Stands before both outcomes, so that a late failure cannot zero the amounts of a newer
    // answer either.
    if (!isLatest()) return;
    if (!sent.ok) {
      // Without a price for the current form, leaving the amounts would show those worked out for
      // an earlier state of it.
      for (const key of AMOUNTS) this.lading[key] = 0;
      return;
    }
    const answer = sent.answer;
    // An answer that is no price record (null, a flag, a list) leaves the amounts.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    const price = answer as Record<string, unknown>;
    // Numeric text is accepted and anything else becomes 0: '54450' gives 54450, while 'x', null
    // or a missing key gives 0. An empty object therefore zeroes all six.
    for (const key of AMOUNTS) this.lading[key] = toNumber(price[key]) ?? 0;
  }

  saveLading(): Promise<void> {
    // A second tap during a running save does not start another one.
    return submitOnce(this, () => this.sendLading(), 'isSave');
  }

  /**
   * Each path returns false, and isSave is down again afterwards, whether the save was refused,
   * failed or succeeded.
   */
  private async sendLading(): Promise<boolean> {
    this.lading.OfficerId = this.OfficerId;
    this.lading.PostOfficeId = this.PostId;
    // Runs before the overlay opens, so a refused save shows its message and sends nothing.
    const problem = this.firstProblem();
    if (problem) {
      this.loadingService.showAlert(ALERT.warning, problem);
      return false;
    }
    const sent = await sendWithOverlay(this.loadingService, 'Đang lưu vận đơn', () =>
      this.ladingService.saveLading(this.lading),
    );
    // Decided by whether the request went through, not by its content: an answer of false or null
    // still counts as saved.
    if (sent.ok) {
      this.loadingService.showAlert(ALERT.notice, 'Thêm vận đơn thành công');
      // Done on success alone; after a failure the form stays filled for another try.
      this.clearForm();
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Thêm vận đơn lỗi');
    }
    return false;
  }

  /** The first failing save check's message, in the order the officer fixes them. */
  private firstProblem(): string | null {
    const l = this.lading;
    // Every condition is evaluated, but find returns the first true one, so row order decides
    // which message is shown. Both an empty text and 0 count as missing.
    const checks: [boolean, string][] = [
      [!l.Code, 'Vui lòng quét mã vận đơn'],
      [!l.Weight, 'Vui lòng nhập trọng lượng'],
      [!l.SenderId && !l.SenderName, 'Vui lòng chọn khách hàng'],
      [!l.CitySendId, 'Vui lòng chọn tỉnh đi'],
      [!l.RecipientName, 'Vui lòng nhập tên người nhận'],
      [!l.RecipientPhone, 'Vui lòng nhập số điện thoại người nhận'],
      [!l.RecipientAddress, 'Vui lòng nhập địa chỉ nhận'],
      [!l.CityRecipientId, 'Vui lòng chọn tỉnh đến'],
      [!l.ServiceId, 'Vui lòng chọn dịch vụ'],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  /** Ready for the sender's next waybill: its own data and the recipient go, the rest stays. */
  clearForm(): void {
    // Without this, a price requested for the saved waybill could arrive later and refill the
    // amounts zeroed below.
    this.prices.reset();
    const l = this.lading;
    l.Code = '';
    l.Weight = 0;
    l.Mass = 0;
    l.Number = 0;
    // These three fields exist twice, as text and as number, and both sides must be cleared or the
    // screen would show a weight the record no longer has. Insured, COD and the ticked services
    // are left as they are.
    this.fieldText.Weight = '';
    this.fieldText.Mass = '';
    this.fieldText.Number = '';
    l.Noted = '';
    l.Description = '';
    l.RecipientId = 0;
    l.RecipientName = '';
    l.RecipientPhone = '';
    l.RecipientAddress = '';
    l.RecipientCompany = '';
    // With the id at 0, the next save is refused until a destination is chosen again; the picker
    // is emptied to match.
    l.CityRecipientId = 0;
    this.cityReciSelected = null;
    for (const key of AMOUNTS) l[key] = 0;
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    // A cancelled or empty scan leaves a typed code untouched.
    if (code) this.lading.Code = code;
  }

  backPage(): void {
    this.navigation.forward('tabs/home');
  }
}

/** An entry's id field as a number; 0 for no entry or an id that is not a number. */
function idOf(entry: object | null, key: string): number {
  // The optional access turns a null entry into undefined, which ends as 0 like an unreadable id,
  // so a cleared picker needs no branch of its own.
  return toNumber((entry as Record<string, unknown> | null)?.[key]) ?? 0;
}

/**
 * Gives a text in every case: a number such as 48 becomes '48', while a null entry, a missing key
 * or another type of value becomes an empty text.
 */
function textOf(entry: object | null, key: string): string {
  const value = (entry as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
