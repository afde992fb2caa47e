/**
 * The reference tariff: freight by chargeable weight, service and distance between provinces,
 * plus additional-service fees, a fuel surcharge (PPXD) and VAT. Amounts in VND, whole numbers.
 */
export const TARIFF = {
  /** Freight multiplier by route: same province, same region, across regions. */
  zoneFactor: { local: 1, region: 1.4, national: 1.9 },
  /** Volumetric divisor: 1 m³ counts as 1,000,000 / 6,000 kg. */
  volumetricKgPerM3: 1_000_000 / 6_000,
  stepGrams: 500,
  fuelSurchargeRate: 0.15,
  vatRate: 0.1,
  cod: { rate: 0.01, minimum: 15_000 },
  insured: { rate: 0.005, minimum: 10_000 },
};

export interface MainService {
  first_price: number;
  step_price: number;
}

export interface SupportService {
  id: number;
  code: string;
  flat_fee: number;
}

export interface PriceInput {
  weightGrams: number;
  massM3: number;
  service: MainService | null;
  sendRegion: number | null;
  sendProvince: number | null;
  recipientRegion: number | null;
  recipientProvince: number | null;
  supports: SupportService[];
  cod: number;
  insured: number;
}

export interface Price {
  PriceMain: number;
  PPXDMoney: number;
  CODPrice: number;
  InsuredPrice: number;
  VATMoney: number;
  Amount: number;
}

const round = (n: number) => Math.round(n);

export function chargeableGrams(weightGrams: number, massM3: number): number {
  return Math.max(weightGrams, massM3 * TARIFF.volumetricKgPerM3 * 1000, 0);
}

export function zoneFactor(p: PriceInput): number {
  if (p.sendProvince === null || p.recipientProvince === null) return TARIFF.zoneFactor.local;
  if (p.sendProvince === p.recipientProvince) return TARIFF.zoneFactor.local;
  if (p.sendRegion === p.recipientRegion) return TARIFF.zoneFactor.region;
  return TARIFF.zoneFactor.national;
}

export function computePrice(p: PriceInput): Price {
  const grams = chargeableGrams(p.weightGrams, p.massM3);
  let freight = 0;
  if (p.service && grams > 0) {
    const steps = Math.max(0, Math.ceil(grams / TARIFF.stepGrams) - 1);
    freight = (p.service.first_price + steps * p.service.step_price) * zoneFactor(p);
  }
  const codes = new Set(p.supports.map((s) => s.code));
  const flat = p.supports
    .filter((s) => s.code !== 'COD' && s.code !== 'HHKG')
    .reduce((sum, s) => sum + s.flat_fee, 0);
  const priceMain = round(freight + (freight > 0 ? flat : 0));
  const codPrice =
    codes.has('COD') && p.cod > 0
      ? round(Math.max(TARIFF.cod.minimum, p.cod * TARIFF.cod.rate))
      : 0;
  const insuredPrice =
    codes.has('HHKG') && p.insured > 0
      ? round(Math.max(TARIFF.insured.minimum, p.insured * TARIFF.insured.rate))
      : 0;
  const ppxd = round(priceMain * TARIFF.fuelSurchargeRate);
  const vat = round((priceMain + ppxd + codPrice + insuredPrice) * TARIFF.vatRate);
  return {
    PriceMain: priceMain,
    PPXDMoney: ppxd,
    CODPrice: codPrice,
    InsuredPrice: insuredPrice,
    VATMoney: vat,
    Amount: priceMain + ppxd + codPrice + insuredPrice + vat,
  };
}
