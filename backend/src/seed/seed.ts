import type { Db } from '../db/database';
import { DeliveryLine, LadingStatus, PickupStatus, APPROVAL } from '../domain/enums';
import { hashPassword } from '../domain/passwords';
import { computePrice } from '../domain/pricing';
import { addDays, businessDay, dayStart } from '../domain/time';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './accounts';
import {
  CHECKIN_RADIUS_M,
  CUSTOMER_NAMES,
  DEPARTMENTS,
  GOODS,
  MAIN_SERVICES,
  OTHER_STAFF,
  POST_OFFICES,
  PROVINCES,
  RECIPIENTS,
  regionOf,
  SUPPORT_SERVICES,
  VEHICLES,
} from './network';
import { EXAMS } from './exams';

/** Hashes of the demo password per user name, kept for the process so repeated seeds stay fast. */
const hashCache = new Map<string, Promise<string>>();
function demoHash(username: string): Promise<string> {
  let h = hashCache.get(username);
  if (!h) {
    h = hashPassword(DEMO_PASSWORD);
    hashCache.set(username, h);
  }
  return h;
}

/** Small deterministic generator, so every reset gives the same data set. */
function prng(seed: number) {
  let a = seed;
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface SeedLading {
  status: number;
  origin: string;
  dest: string;
  createdDaysAgo: number;
  courier?: number;
  cod?: number;
  recipientPays?: boolean;
  recipient?: number;
}

export async function seedDatabase(db: Db, now: Date): Promise<void> {
  const staff = [
    ...DEMO_ACCOUNTS.map((a) => ({ ...a })),
    ...OTHER_STAFF.map((s, i) => ({
      ...s,
      email: `${s.username}@quelmaro.vn`,
      identityCard: `0790900001${String(i + 10).padStart(2, '0')}`,
    })),
  ];
  const hashes = await Promise.all(staff.map((s) => demoHash(s.username)));
  const rnd = prng(20250301);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const nowMs = now.getTime();
  const today = businessDay(now);
  /** An instant `daysAgo` business days back at a Vietnamese clock time, never in the future. */
  const at = (daysAgo: number, hour: number, minute = 0): string => {
    const ms = dayStart(addDays(today, -daysAgo)).getTime() + (hour * 60 + minute) * 60_000;
    return new Date(Math.min(ms, nowMs - 60_000)).toISOString();
  };

  db.transaction(() => {
    const provinceId = new Map<string, number>();
    const insProvince = db.prepare(
      'INSERT INTO provinces (id, code, name, region) VALUES (?, ?, ?, ?)',
    );
    for (const [code, name] of PROVINCES) {
      insProvince.run(Number(code), code, name, regionOf(code));
      provinceId.set(code, Number(code));
    }

    const po = new Map<string, number>();
    const dept = new Map<string, number>();
    const insPo = db.prepare(
      `INSERT INTO post_offices (code, name, address, province_id, lat, lng, radius_m, confirm_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insDept = db.prepare('INSERT INTO departments (post_office_id, name) VALUES (?, ?)');
    for (const p of POST_OFFICES) {
      const id = Number(
        insPo.run(
          p.code,
          p.name,
          p.address,
          provinceId.get(p.province),
          p.lat,
          p.lng,
          CHECKIN_RADIUS_M,
          p.confirmCode,
        ).lastInsertRowid,
      );
      po.set(p.code, id);
      for (const d of DEPARTMENTS) {
        dept.set(
          `${p.code}/${d}`,
          Number(insDept.run(id, `${d} - ${p.name.replace('Bưu cục ', '')}`).lastInsertRowid),
        );
      }
    }
    const poProvince = (code: string) =>
      provinceId.get(POST_OFFICES.find((p) => p.code === code)!.province)!;

    const officer = new Map<string, number>();
    const insOfficer = db.prepare(
      `INSERT INTO officers (username, password_hash, full_name, phone, email, role, post_office_id, department_id, identity_card, annual_leave)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    staff.forEach((s, i) => {
      const team = s.role === 'courier' ? 'Tổ phát' : 'Tổ khai thác';
      const id = Number(
        insOfficer.run(
          s.username,
          hashes[i],
          s.name,
          s.phone,
          s.email,
          s.role,
          po.get(s.postOffice),
          dept.get(`${s.postOffice}/${team}`),
          s.identityCard,
          12 - (i % 5),
        ).lastInsertRowid,
      );
      officer.set(s.username, id);
    });
    const O = (u: string) => officer.get(u)!;

    const vehicle: number[] = [];
    const insVehicle = db.prepare(
      'INSERT INTO vehicles (license_plate, post_office_id) VALUES (?, ?)',
    );
    for (const [plate, office] of VEHICLES)
      vehicle.push(Number(insVehicle.run(plate, po.get(office)).lastInsertRowid));

    const service = new Map<string, { id: number; first_price: number; step_price: number }>();
    const insService = db.prepare(
      'INSERT INTO services (code, name, kind, first_price, step_price, flat_fee) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const s of MAIN_SERVICES) {
      const id = Number(insService.run(s.code, s.name, 'main', s.first, s.step, 0).lastInsertRowid);
      service.set(s.code, { id, first_price: s.first, step_price: s.step });
    }
    const supportIds = new Map<string, number>();
    for (const s of SUPPORT_SERVICES) {
      supportIds.set(
        s.code,
        Number(insService.run(s.code, s.name, 'support', 0, 0, s.flat).lastInsertRowid),
      );
    }

    // Customers: a handful per courier, living near the courier's post office.
    const customers: {
      id: number;
      officer: number;
      name: string;
      phone: string;
      address: string;
      province: number;
    }[] = [];
    const insCustomer = db.prepare(
      'INSERT INTO customers (code, name, phone, address, company, province_id, officer_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    let customerNo = 0;
    for (const s of staff.filter((x) => x.role === 'courier')) {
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
            provinceId.get(office.province),
            O(s.username),
          ).lastInsertRowid,
        );
        customers.push({
          id,
          officer: O(s.username),
          name,
          phone,
          address,
          province: provinceId.get(office.province)!,
        });
      }
    }

    // Waybills.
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
    const clerkOf: Record<string, string> = {
      'HCM-Q1': 'clerk1',
      'HCM-TB': 'clerk1',
      'HN-HK': 'clerk2',
      'HN-CG': 'clerk2',
      'DN-HC': 'clerk3',
      'CT-NK': 'clerk1',
    };
    let ladingNo = 0;

    const mk = (s: SeedLading): number => {
      ladingNo++;
      const code = `QM${String(250300000 + ladingNo * 7)}`;
      const senderPool = customers.filter((c) => c.province === poProvince(s.origin));
      const sender = senderPool.length ? pick(senderPool) : pick(customers);
      const [rName, rPhone, rAddress] = RECIPIENTS[(s.recipient ?? ladingNo) % RECIPIENTS.length];
      const main = pick(['CPN', 'CPN', 'TK', 'HT', 'DB']);
      const svc = service.get(main)!;
      const weight = Math.round(200 + rnd() * 4800);
      const cod = s.cod ?? (rnd() < 0.6 ? Math.round(50 + rnd() * 1950) * 1000 : 0);
      const supports = cod > 0 ? [{ id: supportIds.get('COD')!, code: 'COD', flat_fee: 0 }] : [];
      const sendProvince = poProvince(s.origin);
      const recipientProvince = poProvince(s.dest);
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
      const originClerk = O(clerkOf[s.origin]);
      const destClerk = O(clerkOf[s.dest]);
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
        st <= 6 || st === LadingStatus.BillTrang ? po.get(s.origin)! : po.get(s.dest)!;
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
          po.get(s.origin),
          current,
          st === 10 ? rName : null,
          finished,
          created,
        ).lastInsertRowid,
      );
      for (const [p, when2, here, who, note, kind] of steps)
        insHistory.run(id, p, when2, po.get(here), who, note, kind);
      return id;
    };

    const insBkd = db.prepare(
      `INSERT INTO bk_delivery (code, post_office_id, department_id, vehicle_id, noted, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insBkdOfficer = db.prepare(
      'INSERT INTO bk_delivery_officers (bk_id, officer_id) VALUES (?, ?)',
    );
    const insBkdLine = db.prepare(
      'INSERT INTO bk_delivery_detail (bk_id, lading_id, officer_id, status, taken_at, done_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    let bkdNo = 0;
    const deliveryManifest = (office: string, couriers: string[], daysAgo: number) => {
      bkdNo++;
      const id = Number(
        insBkd.run(
          `BKP${today.replace(/-/g, '').slice(2)}${String(bkdNo).padStart(4, '0')}`,
          po.get(office),
          dept.get(`${office}/Tổ phát`),
          vehicle[0],
          '',
          O(clerkOf[office]),
          at(daysAgo, 7, 30),
        ).lastInsertRowid,
      );
      for (const c of couriers) insBkdOfficer.run(id, O(c));
      return id;
    };
    const origins = ['HN-HK', 'HN-CG', 'DN-HC', 'CT-NK', 'HCM-TB'];

    // courier1's day: 15 waiting for intake, 10 out for delivery, and a week of reports.
    const c1 = O('courier1');
    const c2 = O('courier2');
    const intake1 = deliveryManifest('HCM-Q1', ['courier1'], 0);
    const intake2 = deliveryManifest('HCM-Q1', ['courier1', 'courier3'], 0);
    for (let i = 0; i < 15; i++) {
      const id = mk({
        status: LadingStatus.DaTaoBKP,
        origin: origins[i % origins.length],
        dest: 'HCM-Q1',
        createdDaysAgo: 2 + (i % 2),
        recipient: i,
      });
      insBkdLine.run(i < 10 ? intake1 : intake2, id, null, DeliveryLine.Waiting, null, null);
    }
    const out1 = deliveryManifest('HCM-Q1', ['courier1'], 0);
    const codPlan = [1_250_000, 0, 450_000, 2_100_000, 0, 780_000, 1_500_000, 95_000, 0, 3_200_000];
    codPlan.forEach((cod, i) => {
      const id = mk({
        status: LadingStatus.DangPhat,
        origin: origins[(i + 2) % origins.length],
        dest: 'HCM-Q1',
        createdDaysAgo: 2,
        courier: c1,
        cod,
        recipientPays: i % 3 === 1,
        recipient: i + 3,
      });
      insBkdLine.run(out1, id, c1, DeliveryLine.OutForDelivery, at(0, 7, 45), null);
    });
    for (let day = 1; day <= 7; day++) {
      const bk = deliveryManifest('HCM-Q1', ['courier1'], day);
      for (let k = 0; k < 3; k++) {
        const failed = k === 2 && day % 2 === 0;
        const id = mk({
          status: failed ? LadingStatus.KhaiThacThongTin : LadingStatus.ThanhCong,
          origin: pick(origins),
          dest: 'HCM-Q1',
          createdDaysAgo: day + 2,
          courier: c1,
        });
        const taken = at(day, 8, 0);
        const done = at(day, k === 1 ? 21 : 10 + k * 2, 15);
        insBkdLine.run(
          bk,
          id,
          c1,
          failed ? DeliveryLine.Failed : DeliveryLine.Delivered,
          taken,
          done,
        );
        db.prepare(
          'UPDATE lading_history SET created_at = ? WHERE lading_id = ? AND status IN (10, 11)',
        ).run(done, id);
        if (!failed) db.prepare('UPDATE ladings SET finish_date = ? WHERE id = ?').run(done, id);
      }
    }
    // courier2: a smaller day.
    const intakeC2 = deliveryManifest('HCM-Q1', ['courier2'], 0);
    for (let i = 0; i < 5; i++) {
      insBkdLine.run(
        intakeC2,
        mk({
          status: LadingStatus.DaTaoBKP,
          origin: pick(origins),
          dest: 'HCM-Q1',
          createdDaysAgo: 2,
        }),
        null,
        DeliveryLine.Waiting,
        null,
        null,
      );
    }
    const outC2 = deliveryManifest('HCM-Q1', ['courier2'], 0);
    for (let i = 0; i < 4; i++) {
      insBkdLine.run(
        outC2,
        mk({
          status: LadingStatus.DangPhat,
          origin: pick(origins),
          dest: 'HCM-Q1',
          createdDaysAgo: 2,
          courier: c2,
        }),
        c2,
        DeliveryLine.OutForDelivery,
        at(0, 8),
        null,
      );
    }

    // Every other state, at or around the Quận 1 office.
    for (const st of [
      LadingStatus.KHTaoBill,
      LadingStatus.ChoXyLy,
      LadingStatus.DangLayHang,
      LadingStatus.ChuaNhapKho,
      LadingStatus.BillTrang,
    ]) {
      for (let i = 0; i < 2; i++)
        mk({ status: st, origin: 'HCM-Q1', dest: pick(['HN-HK', 'DN-HC']), createdDaysAgo: i });
    }
    for (let i = 0; i < 6; i++)
      mk({
        status: LadingStatus.DaLayHang,
        origin: 'HCM-Q1',
        dest: i % 2 ? 'HN-HK' : 'DN-HC',
        createdDaysAgo: i % 2,
      });
    for (let i = 0; i < 6; i++)
      mk({
        status: LadingStatus.DaNhanLai,
        origin: pick(origins),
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
        mk({ status: st, origin: pick(origins), dest: 'HCM-Q1', createdDaysAgo: 4 + i });
    }

    // Internal manifests: two on the road to Quận 1 (one already arrived), one leaving it, one done.
    const insBk = db.prepare(
      `INSERT INTO bk_internal (code, from_po_id, to_po_id, department_id, vehicle_id, type, status, created_by, created_at, arrived_at, arrived_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insBkOfficer = db.prepare(
      'INSERT INTO bk_internal_officers (bk_id, officer_id) VALUES (?, ?)',
    );
    const insBkLine = db.prepare(
      'INSERT INTO bk_internal_detail (bk_id, lading_id, received) VALUES (?, ?, ?)',
    );
    let bkNo = 0;
    const internal = (
      from: string,
      to: string,
      status: number,
      transport: string[],
      count: number,
      ladingStatus: number,
      daysAgo: number,
    ) => {
      bkNo++;
      const id = Number(
        insBk.run(
          `BKN${today.replace(/-/g, '').slice(2)}${String(bkNo).padStart(4, '0')}`,
          po.get(from),
          po.get(to),
          dept.get(`${to}/Tổ khai thác`),
          vehicle[bkNo % vehicle.length],
          1 + (bkNo % 2),
          status,
          O(clerkOf[from]),
          at(daysAgo, 6, 30),
          status > 0 ? at(0, 7, 0) : null,
          status > 0 ? O(transport[0]) : null,
        ).lastInsertRowid,
      );
      for (const t of transport) insBkOfficer.run(id, O(t));
      for (let i = 0; i < count; i++) {
        insBkLine.run(
          id,
          mk({ status: ladingStatus, origin: from, dest: to, createdDaysAgo: daysAgo }),
          status === 2 ? 1 : 0,
        );
      }
      return id;
    };
    internal('HN-HK', 'HCM-Q1', 0, ['courier1', 'courier2'], 4, LadingStatus.DangTrungChuyen, 1);
    internal('DN-HC', 'HCM-Q1', 1, ['courier3'], 3, LadingStatus.DangTrungChuyen, 1);
    internal('HCM-Q1', 'HN-HK', 0, ['courier2'], 3, LadingStatus.DangTrungChuyen, 0);
    internal('CT-NK', 'HCM-Q1', 2, ['courier1'], 2, LadingStatus.DaNhanLai, 3);

    // Pickup requests at Quận 1 in every step.
    const insPickup = db.prepare(
      `INSERT INTO pickup_requests (customer_id, post_office_id, address, note, goods_type, total_number, total_weight, total_mass,
        status, vehicle_id, noted_refuse, refused_by, total_lading_confirm, total_number_confirm, created_at, dispatched_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insAssign = db.prepare(
      'INSERT INTO pickup_assignments (request_id, officer_id) VALUES (?, ?)',
    );
    const q1Customers = customers.filter((c) => c.province === provinceId.get('79'));
    const plan: [status: number, count: number, officers: string[]][] = [
      [PickupStatus.New, 3, []],
      [PickupStatus.Dispatched, 3, ['courier1']],
      [PickupStatus.Received, 2, ['courier1']],
      [PickupStatus.PickedUp, 2, ['courier1']],
      [PickupStatus.HandedOver, 3, ['courier1']],
      [PickupStatus.Refused, 1, ['courier2']],
      [PickupStatus.Failed, 1, ['courier1']],
      [PickupStatus.Dispatched, 1, ['courier2', 'courier3']],
    ];
    let pickupNo = 0;
    for (const [status, count, officers] of plan) {
      for (let i = 0; i < count; i++) {
        pickupNo++;
        const c = q1Customers[pickupNo % q1Customers.length];
        const daysAgo = status === PickupStatus.HandedOver ? 1 + i : 0;
        const n = 1 + Math.floor(rnd() * 6);
        const id = Number(
          insPickup.run(
            c.id,
            po.get('HCM-Q1'),
            c.address,
            pick(['Gọi trước 15 phút', 'Lấy hàng giờ hành chính', '', 'Hàng dễ vỡ, cần xốp chèn']),
            pick(GOODS),
            n,
            Math.round((0.5 + rnd() * 12) * 10) / 10,
            Math.round(rnd() * 0.2 * 1000) / 1000,
            status,
            status === PickupStatus.New ? null : vehicle[pickupNo % 3],
            status === PickupStatus.Refused
              ? 'Xe hỏng, không đi lấy được'
              : status === PickupStatus.Failed
                ? 'Khách hẹn lấy hôm khác'
                : '',
            status === PickupStatus.Refused
              ? 'Trần Thị Bình'
              : status === PickupStatus.Failed
                ? 'Nguyễn Văn An'
                : '',
            status >= PickupStatus.PickedUp && status <= PickupStatus.HandedOver ? n + 2 : null,
            status >= PickupStatus.PickedUp && status <= PickupStatus.HandedOver ? n : null,
            at(daysAgo, 8, 10 + pickupNo),
            status === PickupStatus.New ? null : at(daysAgo, 8, 30 + pickupNo),
            at(daysAgo, 11, pickupNo),
          ).lastInsertRowid,
        );
        for (const o of officers) insAssign.run(id, O(o));
      }
    }

    // A month of attendance, explanations, leaves and payrolls.
    const insDay = db.prepare(
      'INSERT INTO timesheet (officer_id, day, time_in, time_out) VALUES (?, ?, ?, ?)',
    );
    for (const s of staff) {
      const id = O(s.username);
      for (let d = 30; d >= 1; d--) {
        const day = addDays(today, -d);
        if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) continue;
        const missIn = d % 11 === 3;
        const missOut = d % 9 === 4;
        const start = dayStart(day).getTime();
        const tin = missIn
          ? null
          : new Date(start + (7 * 60 + 30 + Math.floor(rnd() * 35)) * 60_000).toISOString();
        const tout = missOut
          ? null
          : new Date(start + (17 * 60 + Math.floor(rnd() * 60)) * 60_000).toISOString();
        insDay.run(id, day, tin, tout);
      }
    }
    const m1 = O('manager1');
    const insExplanation = db.prepare(
      `INSERT INTO explanations (officer_id, manager_id, type, session_shift, description, checkin_date, start_date, end_date, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insExplanation.run(
      c1,
      m1,
      1,
      'Giờ ra',
      'Quên chấm công lúc về do giao hàng muộn',
      addDays(today, -4),
      null,
      null,
      APPROVAL.approved,
      at(3, 9),
    );
    insExplanation.run(
      c1,
      m1,
      2,
      'Giờ vào',
      'Đi gặp khách hàng Minh Phát đầu giờ',
      addDays(today, -14),
      null,
      null,
      APPROVAL.pending,
      at(13, 10),
    );
    insExplanation.run(
      c1,
      m1,
      3,
      'Cả ngày',
      'Hỗ trợ bưu cục Tân Bình',
      null,
      addDays(today, -22),
      addDays(today, -21),
      APPROVAL.rejected,
      at(20, 8),
    );
    const insLeave = db.prepare(
      `INSERT INTO leaves (officer_id, manager_id, type, session_shift, description, start_date, end_date, phone, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insLeave.run(
      c1,
      m1,
      1,
      'Cả ngày',
      'Về quê dự đám cưới',
      addDays(today, 10),
      addDays(today, 11),
      '0901234561',
      APPROVAL.pending,
      at(1, 14),
    );
    insLeave.run(
      c1,
      m1,
      2,
      'Buổi sáng',
      'Khám sức khỏe',
      addDays(today, -18),
      addDays(today, -18),
      '0901234561',
      APPROVAL.approved,
      at(19, 16),
    );

    const insPayroll = db.prepare(
      'INSERT INTO payrolls (officer_id, year, month, data, status) VALUES (?, ?, ?, ?, ?)',
    );
    const [y, m] = today.split('-').map(Number);
    for (const s of staff) {
      for (let back = 1; back <= 3; back++) {
        const month = ((m - 1 - back + 12) % 12) + 1;
        const year = m - back <= 0 ? y - 1 : y;
        insPayroll.run(
          O(s.username),
          year,
          month,
          JSON.stringify(payrollFigures(s.role, back, rnd)),
          back === 1 ? 0 : 1,
        );
      }
    }

    const insExam = db.prepare(
      'INSERT INTO exams (id, lesson_id, name, limit_minutes) VALUES (?, ?, ?, ?)',
    );
    const insQuestion = db.prepare(
      'INSERT INTO exam_questions (exam_id, position, description) VALUES (?, ?, ?)',
    );
    const insAnswer = db.prepare(
      'INSERT INTO exam_answers (question_id, position, content, correct) VALUES (?, ?, ?, ?)',
    );
    for (const e of EXAMS) {
      insExam.run(e.id, e.lessonId, e.name, e.limitMinutes);
      e.questions.forEach((q, qi) => {
        const qid = Number(insQuestion.run(e.id, qi + 1, q.text).lastInsertRowid);
        q.answers.forEach(([content, correct], ai) =>
          insAnswer.run(qid, ai + 1, content, correct ? 1 : 0),
        );
      });
    }
    const firstExam = EXAMS[0];
    db.prepare(
      'INSERT INTO exam_results (exam_id, officer_id, right_count, total, point, result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      firstExam.id,
      c1,
      firstExam.questions.length - 1,
      firstExam.questions.length,
      8,
      'Đạt',
      at(10, 15),
    );

    const insSpin = db.prepare(
      'INSERT INTO spin_codes (code, officer_id, assigned_at) VALUES (?, ?, ?)',
    );
    for (let i = 1; i <= 300; i++) {
      const owner = i === 1 ? O('courier2') : null;
      insSpin.run(`YEP-${String(i).padStart(4, '0')}`, owner, owner ? at(0, 9) : null);
    }
  })();
}

function payrollFigures(role: string, back: number, rnd: () => number) {
  const base = role === 'manager' ? 14_000_000 : role === 'clerk' ? 8_500_000 : 7_000_000;
  const days = 26 - (back % 2);
  const fixed = {
    LuongCb: base,
    PcCom: 730_000,
    PcXang: role === 'courier' ? 800_000 : 0,
    PcDT: 200_000,
    PcGuiXe: 100_000,
    PcChuyenCan: 300_000,
    PcBocXep: role === 'courier' ? 250_000 : 0,
    PcBaoQuanXe: role === 'courier' ? 150_000 : 0,
    PcDiTinh: 0,
    PcDieuChinh: 0,
    PcCoDinhKhac: 0,
  };
  const tongCoDinh = Object.values(fixed).reduce((a, b) => a + b, 0);
  const variable = {
    PcTrucCn: back === 2 ? 400_000 : 0,
    PcTrucLe: 0,
    PcTangCa: Math.round(rnd() * 8) * 100_000,
    Pc21h: role === 'courier' ? 150_000 : 0,
    PcKhaiThac: role === 'clerk' ? 500_000 : 0,
    PcKpi: 600_000,
    PcNhanPhat: role === 'courier' ? 1_200_000 + Math.round(rnd() * 10) * 50_000 : 0,
    PcDatDoanhSo: 0,
    HhKhachCu: role === 'courier' ? 320_000 : 0,
    HhKhachMoi: role === 'courier' ? 150_000 : 0,
    PcTiepKhach: 0,
    PcKhac: back === 1 ? 200_000 : 0,
  };
  const tongPc = Object.values(variable).reduce((a, b) => a + b, 0);
  const tongLuong = tongCoDinh + tongPc;
  const deductions = {
    CpBaoHiem: Math.round(base * 0.105),
    CpCongDoan: Math.round(base * 0.01),
    CpDienThoai: 0,
    CpBienBan: back === 3 ? 100_000 : 0,
    CpTheChan: 0,
    GiamTruKhac: 0,
  };
  const truocThue = tongLuong - deductions.CpBaoHiem;
  const taxable = Math.max(0, truocThue - 11_000_000);
  const thue = Math.round(taxable * 0.05);
  const tongGiamTru = Object.values(deductions).reduce((a, b) => a + b, 0) + thue;
  const thucLanh = tongLuong - tongGiamTru;
  return {
    NgayCongChuan: 26,
    NgayCong: days,
    PhepNam: 26 - days,
    CongLamONha: 0,
    NgayHuongF0: 0,
    NgayHuong50: 0,
    ...fixed,
    TongCoDinh: tongCoDinh,
    ...variable,
    NotePcKhac: variable.PcKhac > 0 ? 'Thưởng tuân thủ an toàn' : '',
    TongPcThayDoi: tongPc,
    TongLuong: tongLuong,
    LuongDot1: Math.round(thucLanh * 0.4),
    LuongDot2: thucLanh - Math.round(thucLanh * 0.4),
    ...deductions,
    NoteGTKhac: '',
    ThueTNCN: thue,
    NguoiPhuThuoc: role === 'manager' ? 1 : 0,
    TongGiamTru: tongGiamTru,
    TnTruocThue: truocThue,
    TnSauThue: truocThue - thue,
    ThucLanh: thucLanh,
  };
}
