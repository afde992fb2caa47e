import { PickupStatus } from '../domain/enums';
import type { Staff } from './accounts';
import type { SeedContext } from './context';
import { GOODS, type Network } from './network';
import type { Waybills } from './waybills';

/** Pickup requests at Quận 1 in every step. */
export function seedPickupRequests(
  { db, rnd, pick, at }: SeedContext,
  net: Network,
  staff: Staff,
  { customers }: Waybills,
) {
  const insPickup = db.prepare(
    `INSERT INTO pickup_requests (customer_id, post_office_id, address, note, goods_type, total_number, total_weight, total_mass,
      status, vehicle_id, noted_refuse, refused_by, total_lading_confirm, total_number_confirm, created_at, dispatched_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insAssign = db.prepare(
    'INSERT INTO pickup_assignments (request_id, officer_id) VALUES (?, ?)',
  );
  const q1Customers = customers.filter((c) => c.province === net.province('79'));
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
          net.postOffice('HCM-Q1'),
          c.address,
          pick(['Gọi trước 15 phút', 'Lấy hàng giờ hành chính', '', 'Hàng dễ vỡ, cần xốp chèn']),
          pick(GOODS),
          n,
          Math.round((0.5 + rnd() * 12) * 10) / 10,
          Math.round(rnd() * 0.2 * 1000) / 1000,
          status,
          status === PickupStatus.New ? null : net.vehicles[pickupNo % 3],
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
      for (const o of officers) insAssign.run(id, staff.officer(o));
    }
  }
}
