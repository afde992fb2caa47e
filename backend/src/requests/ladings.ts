import type { Price } from '../domain/pricing';
import {
  asArray,
  asObject,
  badRequest,
  int,
  num,
  numberish,
  optInt,
  optStr,
  str,
  type JsonObject,
} from '../http/validate';

/** What the lading endpoints accept. */

/** Far above any real parcel or amount, and low enough that every price stays a finite number. */
const MAX_AMOUNT = 1e12;

/** The waybill record (`Lading`) as sent: ids still to be looked up, amounts as typed. */
export type LadingForm = ReturnType<typeof readLadingForm>;

export function readLadingForm(body: unknown) {
  const o: JsonObject = asObject(body, 'Vận đơn');
  const text = (key: string, max = 300) => optStr(o, key, '', { max }).trim();
  const serviceId = optInt(o, 'ServiceId', 0, { min: 0 });
  const supportIds =
    o['AnotherServiceId'] === undefined || o['AnotherServiceId'] === null
      ? []
      : [
          ...new Set(
            asArray(o['AnotherServiceId'], 'AnotherServiceId', 20).map((v) => {
              if (typeof v !== 'number' || !Number.isSafeInteger(v))
                throw badRequest('AnotherServiceId phải là danh sách số nguyên');
              return v;
            }),
          ),
        ];
  const nonNegative = (key: string) => {
    const n = numberish(o, key);
    if (n < 0) throw badRequest(`Trường ${key} không được âm`);
    if (n > MAX_AMOUNT) throw badRequest(`Trường ${key} quá lớn`);
    return n;
  };
  return {
    id: optInt(o, 'Id', 0, { min: 0 }),
    code: text('Code', 50),
    officerId: optInt(o, 'OfficerId', 0, { min: 0 }),
    senderId: optInt(o, 'SenderId', 0, { min: 0 }),
    senderName: text('SenderName'),
    senderPhone: text('SenderPhone', 30),
    senderAddress: text('SenderAddress'),
    senderCompany: text('SenderCompany'),
    recipientName: text('RecipientName'),
    recipientPhone: text('RecipientPhone', 30),
    recipientAddress: text('RecipientAddress'),
    recipientCompany: text('RecipientCompany'),
    citySendId: optInt(o, 'CitySendId', 0, { min: 0 }),
    cityRecipientId: optInt(o, 'CityRecipientId', 0, { min: 0 }),
    serviceId,
    supportIds,
    cod: nonNegative('COD'),
    insured: nonNegative('Insured'),
    weight: nonNegative('Weight'),
    mass: nonNegative('Mass'),
    number: nonNegative('Number'),
    paymentId: optInt(o, 'PaymentId', 0, { min: 0, max: 2 }),
    postOfficeId: optInt(o, 'PostOfficeId', 0, { min: 0 }),
    noted: text('Noted', 1000),
    description: text('Description', 1000),
    /** Amounts as sent; the officer may have edited them by hand. */
    amounts: {
      PriceMain: nonNegative('PriceMain'),
      PPXDMoney: nonNegative('PPXDMoney'),
      CODPrice: nonNegative('CODPrice'),
      InsuredPrice: nonNegative('InsuredPrice'),
      VATMoney: nonNegative('VATMoney'),
      Amount: nonNegative('Amount'),
    } satisfies Price,
  };
}

/** `LadingNone`: goods that arrived without complete data, with their photos. */
export function readLadingNone(body: unknown) {
  const o = asObject(body);
  int(o, 'PostOfficerId', { min: 0 });
  return {
    code: str(o, 'Code', { max: 50 }).trim(),
    link: str(o, 'LinkImage', { max: 10000 }),
    officerId: int(o, 'OfficerId', { min: 1 }),
    lat: num(o, 'Lat'),
    lng: num(o, 'Lng'),
    status: int(o, 'Status', { min: 0, max: 15 }),
  };
}

export function readComplaint(body: unknown) {
  const o = asObject(body);
  return {
    code: str(o, 'Code', { max: 50 }),
    content: str(o, 'Content', { max: 2000 }).trim(),
    officerId: int(o, 'OfficerId', { min: 1 }),
    url: optStr(o, 'Url', '', { max: 10000 }),
  };
}
