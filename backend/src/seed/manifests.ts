import { DeliveryLine, LadingStatus } from '../domain/enums';
import type { Staff } from './accounts';
import { manifestCode, type SeedContext } from './context';
import type { Network } from './network';
import { ORIGINS, type Waybills } from './waybills';

/** Delivery manifests with the couriers' days, then internal manifests between offices. */
export function seedManifests(seed: SeedContext, net: Network, staff: Staff, waybills: Waybills) {
  seedDeliveryManifests(seed, net, staff, waybills);
  seedInternalManifests(seed, net, staff, waybills);
}

/** courier1's day: 15 waiting for intake, 10 out for delivery and a week of reports; courier2's smaller one. */
function seedDeliveryManifests(seed: SeedContext, net: Network, staff: Staff, waybills: Waybills) {
  const { db, pick, at } = seed;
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
        manifestCode(seed, 'BKP', bkdNo),
        net.postOffice(office),
        net.department(office, 'Tổ phát'),
        net.vehicles[0],
        '',
        staff.clerkOf(office),
        at(daysAgo, 7, 30),
      ).lastInsertRowid,
    );
    for (const c of couriers) insBkdOfficer.run(id, staff.officer(c));
    return id;
  };

  // courier1's day: 15 waiting for intake, 10 out for delivery, and a week of reports.
  const c1 = staff.officer('courier1');
  const c2 = staff.officer('courier2');
  const intake1 = deliveryManifest('HCM-Q1', ['courier1'], 0);
  const intake2 = deliveryManifest('HCM-Q1', ['courier1', 'courier3'], 0);
  for (let i = 0; i < 15; i++) {
    const id = waybills.make({
      status: LadingStatus.DaTaoBKP,
      origin: ORIGINS[i % ORIGINS.length],
      dest: 'HCM-Q1',
      createdDaysAgo: 2 + (i % 2),
      recipient: i,
    });
    insBkdLine.run(i < 10 ? intake1 : intake2, id, null, DeliveryLine.Waiting, null, null);
  }
  const out1 = deliveryManifest('HCM-Q1', ['courier1'], 0);
  const codPlan = [1_250_000, 0, 450_000, 2_100_000, 0, 780_000, 1_500_000, 95_000, 0, 3_200_000];
  codPlan.forEach((cod, i) => {
    const id = waybills.make({
      status: LadingStatus.DangPhat,
      origin: ORIGINS[(i + 2) % ORIGINS.length],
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
      const id = waybills.make({
        status: failed ? LadingStatus.KhaiThacThongTin : LadingStatus.ThanhCong,
        origin: pick(ORIGINS),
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
      waybills.make({
        status: LadingStatus.DaTaoBKP,
        origin: pick(ORIGINS),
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
      waybills.make({
        status: LadingStatus.DangPhat,
        origin: pick(ORIGINS),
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
}

/** Two on the road to Quận 1 (one already arrived), one leaving it, one done. */
function seedInternalManifests(seed: SeedContext, net: Network, staff: Staff, waybills: Waybills) {
  const { db, at } = seed;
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
        manifestCode(seed, 'BKN', bkNo),
        net.postOffice(from),
        net.postOffice(to),
        net.department(to, 'Tổ khai thác'),
        net.vehicles[bkNo % net.vehicles.length],
        1 + (bkNo % 2),
        status,
        staff.clerkOf(from),
        at(daysAgo, 6, 30),
        status > 0 ? at(0, 7, 0) : null,
        status > 0 ? staff.officer(transport[0]) : null,
      ).lastInsertRowid,
    );
    for (const t of transport) insBkOfficer.run(id, staff.officer(t));
    for (let i = 0; i < count; i++) {
      insBkLine.run(
        id,
        waybills.make({ status: ladingStatus, origin: from, dest: to, createdDaysAgo: daysAgo }),
        status === 2 ? 1 : 0,
      );
    }
    return id;
  };
  internal('HN-HK', 'HCM-Q1', 0, ['courier1', 'courier2'], 4, LadingStatus.DangTrungChuyen, 1);
  internal('DN-HC', 'HCM-Q1', 1, ['courier3'], 3, LadingStatus.DangTrungChuyen, 1);
  internal('HCM-Q1', 'HN-HK', 0, ['courier2'], 3, LadingStatus.DangTrungChuyen, 0);
  internal('CT-NK', 'HCM-Q1', 2, ['courier1'], 2, LadingStatus.DaNhanLai, 3);
}
