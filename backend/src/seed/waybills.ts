import { LadingStatus } from '../domain/enums';
import { computePrice } from '../domain/pricing';
import { STAFF, type Staff } from './accounts';
import type { SeedContext } from './context';
import { CUSTOMER_NAMES, GOODS, POST_OFFICES, RECIPIENTS, regionOf, type Network } from './network';

export interface Customer {
  id: number;
  officer: number;
  name: string;
  phone: string;
  address: string;
  province: number;
}

/** One waybill to create: its state, its trip and what the courier collects. */
export interface SeedLading {
  status: number;
  origin: string;
  dest: string;
  createdDaysAgo: number;
  courier?: number;
  cod?: number;
  recipientPays?: boolean;
  recipient?: number;
}

export interface Waybills {
  customers: Customer[];
  /** Creates a waybill with the history of every step up to its state; answers its id. */
  make: (s: SeedLading) => number;
}

/** Post offices that send waybills to Quận 1. */
export const ORIGINS = ['HN-HK', 'HN-CG', 'DN-HC', 'CT-NK', 'HCM-TB'];

/** Customers near each courier's office, and waybills in every state that is on no manifest. */
export function seedWaybills(seed: SeedContext, net: Network, staff: Staff): Waybills {
  const customers = seedCustomers(seed, net, staff);
  const make = waybillMaker(seed, net, staff, customers);
  const { pick } = seed;
  for (const st of [
    LadingStatus.KHTaoBill,
    LadingStatus.ChoXyLy,
    LadingStatus.DangLayHang,
    LadingStatus.ChuaNhapKho,
    LadingStatus.BillTrang,
  ]) {
    for (let i = 0; i < 2; i++)
      make({ status: st, origin: 'HCM-Q1', dest: pick(['HN-HK', 'DN-HC']), createdDaysAgo: i });
  }
  for (let i = 0; i < 6; i++)
    make({
      status: LadingStatus.DaLayHang,
      origin: 'HCM-Q1',
      dest: i % 2 ? 'HN-HK' : 'DN-HC',
      createdDaysAgo: i % 2,
    });
  for (let i = 0; i < 6; i++)
    make({
      status: LadingStatus.DaNhanLai,
      origin: pick(ORIGINS),
      dest: 'HCM-Q1',
      createdDaysAgo: 2 + (i % 2),
    });
  for (const st of [
    LadingStatus.HoanGoc,
    LadingStatus.DangKhaiThacLai,
    LadingStatus.DaKhaiThacLai,
    LadingStatus.LuuKho,
  ]) {
    for (let i = 0; i < 2; i++)
      make({ status: st, origin: pick(ORIGINS), dest: 'HCM-Q1', createdDaysAgo: 4 + i });
  }
  return { customers, make };
}

/** A handful of customers per courier, living near the courier's post office. */
function seedCustomers({ db, pick }: SeedContext, net: Network, staff: Staff): Customer[] {
  const customers: Customer[] = [];
  const insCustomer = db.prepare(
    'INSERT INTO customers (code, name, phone, address, company, province_id, officer_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let customerNo = 0;
  for (const s of STAFF.filter((x) => x.role === 'courier')) {
    const office = POST_OFFICES.find((p) => p.code === s.postOffice)!;
    for (let k = 0; k < 4; k++) {
      customerNo++;
      const name = CUSTOMER_NAMES[(customerNo * 5) % CUSTOMER_NAMES.length];
      const phone = `028${String(38000000 + customerNo * 1373).slice(0, 8)}`;
      const address = `${10 + customerNo * 3} ${pick(['Lê Lai', 'Trần Phú', 'Lý Thường Kiệt', 'Nguyễn Trãi', 'Hùng Vương'])}, ${office.address.split(', ').slice(-2).join(', ')}`;
      const id = Number(
        insCustomer.run(
          `KH${String(customerNo).padStart(4, '0')}`,
          name,
          phone,
          address,
          name,
          net.province(office.province),
          staff.officer(s.username),
        ).lastInsertRowid,
      );
      customers.push({
        id,
        officer: staff.officer(s.username),
        name,
        phone,
        address,
        province: net.province(office.province),
      });
    }
  }
  return customers;
}

function waybillMaker(
  { db, rnd, pick, at }: SeedContext,
  net: Network,
  staff: Staff,
  customers: Customer[],
): (s: SeedLading) => number {
  const insLading = db.prepare(
    `INSERT INTO ladings (code, status, sender_id, sender_name, sender_phone, sender_address, sender_company,
      recipient_name, recipient_phone, recipient_address, city_send_id, city_recipient_id, service_id,
      support_services, weight, mass, number, cod, price_main, ppxd_money, cod_price, vat_money, amount, payment_id,
      description, created_by, origin_po_id, current_po_id, recipient_reality, finish_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insHistory = db.prepare(
    `INSERT INTO lading_history (lading_id, status, created_at, post_office_id, officer_id, note, kind)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let ladingNo = 0;
  return (s) => {
    ladingNo++;
    const code = `QM${String(250300000 + ladingNo * 7)}`;
    const senderPool = customers.filter((c) => c.province === net.officeProvince(s.origin));
    const sender = senderPool.length ? pick(senderPool) : pick(customers);
    const [rName, rPhone, rAddress] = RECIPIENTS[(s.recipient ?? ladingNo) % RECIPIENTS.length];
    const main = pick(['CPN', 'CPN', 'TK', 'HT', 'DB']);
    const svc = net.service(main);
    const weight = Math.round(200 + rnd() * 4800);
    const cod = s.cod ?? (rnd() < 0.6 ? Math.round(50 + rnd() * 1950) * 1000 : 0);
    const supports = cod > 0 ? [{ id: net.supportService('COD'), code: 'COD', flat_fee: 0 }] : [];
    const sendProvince = net.officeProvince(s.origin);
    const recipientProvince = net.officeProvince(s.dest);
    const price = computePrice({
      weightGrams: weight,
      massM3: 0,
      service: svc,
      sendProvince,
      recipientProvince,
      sendRegion: regionOf(String(sendProvince).padStart(2, '0')),
      recipientRegion: regionOf(String(recipientProvince).padStart(2, '0')),
      supports,
      cod,
      insured: 0,
    });
    const created = at(s.createdDaysAgo, 8, Math.floor(rnd() * 50));
    const courier = s.courier ?? null;
    const steps: [number, string, string, number | null, string, string][] = [];
    const originClerk = staff.clerkOf(s.origin);
    const destClerk = staff.clerkOf(s.dest);
    const d = s.createdDaysAgo;
    const path: number[] = [];
    const st = s.status;
    if (st >= 5 && st !== LadingStatus.BillTrang) path.push(5);
    if (st >= 6 && st !== LadingStatus.BillTrang) path.push(6);
    if (st >= 7 && st !== LadingStatus.BillTrang) path.push(7);
    if ([8, 9, 10, 11, 12].includes(st)) path.push(8);
    if ([9, 10, 11, 12].includes(st)) path.push(9);
    if ([10, 11].includes(st)) path.push(st);
    if (st === 12) path.push(11, 12);
    if ([13, 14, 15].includes(st)) path.push(st);
    if (st < 5 || st === LadingStatus.BillTrang) path.push(st);
    const when = (i: number) =>
      at(Math.max(0, d - Math.floor(i / 2)), 9 + (i % 2) * 5, Math.floor(rnd() * 50));
    path.forEach((p, i) => {
      const here = p <= 6 ? s.origin : s.dest;
      const who = p >= 9 && p <= 11 && courier ? courier : p <= 6 ? originClerk : destClerk;
      const note =
        p === 5
          ? 'Nhận hàng tại quầy'
          : p === 6
            ? `Chuyển đến ${POST_OFFICES.find((x) => x.code === s.dest)!.name}`
            : p === 9
              ? 'Nhận vận đơn đi phát'
              : p === 10
                ? `Người nhận: ${rName}`
                : p === 11
                  ? 'Người nhận đi vắng'
                  : '';
      steps.push([p, when(i), here, who, note, p === 10 || p === 11 ? 'report' : 'status']);
    });
    const finished = st === 10 ? steps[steps.length - 1][1] : null;
    const current =
      st <= 6 || st === LadingStatus.BillTrang ? net.postOffice(s.origin) : net.postOffice(s.dest);
    const id = Number(
      insLading.run(
        code,
        st,
        sender.id,
        sender.name,
        sender.phone,
        sender.address,
        sender.name,
        st === LadingStatus.BillTrang ? '' : rName,
        st === LadingStatus.BillTrang ? '' : rPhone,
        st === LadingStatus.BillTrang ? '' : rAddress,
        sendProvince,
        recipientProvince,
        svc.id,
        JSON.stringify(supports.map((x) => x.id)),
        weight,
        0,
        1 + Math.floor(rnd() * 3),
        cod,
        price.PriceMain,
        price.PPXDMoney,
        price.CODPrice,
        price.VATMoney,
        price.Amount,
        s.recipientPays ? 2 : 1,
        pick(GOODS),
        originClerk,
        net.postOffice(s.origin),
        current,
        st === 10 ? rName : null,
        finished,
        created,
      ).lastInsertRowid,
    );
    for (const [p, when2, here, who, note, kind] of steps)
      insHistory.run(id, p, when2, net.postOffice(here), who, note, kind);
    return id;
  };
}
