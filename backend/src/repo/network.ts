import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { notFound } from '../http/validate';

/** Post offices, departments, vehicles, provinces and services: the network the work runs on. */

export interface OfficeRow {
  id: number;
  name: string;
  province_id: number;
  lat: number;
  lng: number;
  radius_m: number;
}

const OFFICE_COLUMNS = 'id, name, province_id, lat, lng, radius_m';

export function findPostOffice(app: AppContext, id: number): OfficeRow | undefined {
  return app.db.prepare(`SELECT ${OFFICE_COLUMNS} FROM post_offices WHERE id = ?`).get(id) as
    OfficeRow | undefined;
}

export function requirePostOffice(app: AppContext, id: number): OfficeRow {
  const po = findPostOffice(app, id);
  if (!po) throw notFound('Không tìm thấy bưu cục');
  return po;
}

/** The office a transshipment code belongs to. */
export function postOfficeByConfirmCode(app: AppContext, code: string): OfficeRow | undefined {
  return app.db
    .prepare(`SELECT ${OFFICE_COLUMNS} FROM post_offices WHERE confirm_code = upper(?)`)
    .get(code) as OfficeRow | undefined;
}

/** Every office's transshipment code, for the sheet printed at the offices. */
export function confirmCodes(db: Db) {
  return db.prepare('SELECT code, name, confirm_code FROM post_offices ORDER BY id').all() as {
    code: string;
    name: string;
    confirm_code: string;
  }[];
}

export function postOfficeList(app: AppContext) {
  return app.db
    .prepare(
      'SELECT id AS PostOfficeID, name AS POName, code AS POCode FROM post_offices ORDER BY id',
    )
    .all();
}

export function departmentOffice(app: AppContext, id: number): number | undefined {
  return (
    app.db.prepare('SELECT post_office_id FROM departments WHERE id = ?').get(id) as
      { post_office_id: number } | undefined
  )?.post_office_id;
}

export function departmentExists(app: AppContext, id: number): boolean {
  return !!app.db.prepare('SELECT 1 FROM departments WHERE id = ?').get(id);
}

export function departmentsOf(app: AppContext, postOfficeId: number) {
  return app.db
    .prepare('SELECT id, name FROM departments WHERE post_office_id = ? ORDER BY id')
    .all(postOfficeId) as { id: number; name: string }[];
}

export function vehicleExists(app: AppContext, id: number): boolean {
  return !!app.db.prepare('SELECT 1 FROM vehicles WHERE id = ?').get(id);
}

export function vehicles(app: AppContext) {
  return app.db.prepare('SELECT id, license_plate FROM vehicles ORDER BY id').all() as {
    id: number;
    license_plate: string;
  }[];
}

export interface ProvinceRow {
  id: number;
  code: string;
  name: string;
  region: number;
}

export function findProvince(app: AppContext, id: number): ProvinceRow | undefined {
  return app.db.prepare('SELECT id, code, name, region FROM provinces WHERE id = ?').get(id) as
    ProvinceRow | undefined;
}

export function provinces(app: AppContext): ProvinceRow[] {
  return app.db.prepare('SELECT id, code, name, region FROM provinces').all() as ProvinceRow[];
}

export interface ServiceRow {
  id: number;
  code: string;
  name: string;
  first_price: number;
  step_price: number;
  flat_fee: number;
}

export function findService(
  app: AppContext,
  id: number,
  kind: 'main' | 'support',
): ServiceRow | undefined {
  return app.db
    .prepare(
      'SELECT id, code, name, first_price, step_price, flat_fee FROM services WHERE id = ? AND kind = ?',
    )
    .get(id, kind) as ServiceRow | undefined;
}

export function services(app: AppContext, kind: 'main' | 'support'): ServiceRow[] {
  return app.db
    .prepare(
      'SELECT id, code, name, first_price, step_price, flat_fee FROM services WHERE kind = ? ORDER BY id',
    )
    .all(kind) as ServiceRow[];
}
