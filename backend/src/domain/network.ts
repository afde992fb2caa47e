import type { AppContext } from '../context';
import {
  departmentsOf,
  postOfficeList,
  provinces,
  requirePostOffice,
  services,
  vehicles,
} from '../repo/network';
import { carriers, couriers, requireOfficer, type PickerEntry } from '../repo/officers';

/** The pickers' lists: offices, departments, staff, vehicles, provinces and services. */

const pickerEntry = (o: PickerEntry) => ({ id: o.id, text: `${o.full_name} (${o.username})` });

export { postOfficeList };

/** Who may carry an internal manifest: couriers and clerks of an office, or of all when 0. */
export function carrierList(app: AppContext, postOfficeId: number) {
  if (postOfficeId !== 0) requirePostOffice(app, postOfficeId);
  return carriers(app, postOfficeId).map(pickerEntry);
}

/** How a courier delivers, on the delivery-manifest picker: 2 by vehicle, 1 otherwise. */
export const BY_VEHICLE = 2;
const ON_FOOT_OR_BIKE = 1;

/** The couriers a delivery manifest can name, with `Number` telling who needs a vehicle. */
export function courierList(app: AppContext, postOfficeId: number) {
  return couriers(app, { postOfficeId: requirePostOffice(app, postOfficeId).id }).map((o) => ({
    ...pickerEntry(o),
    Number: o.delivers_by_vehicle ? BY_VEHICLE : ON_FOOT_OR_BIKE,
  }));
}

export function departmentList(app: AppContext, postOfficeId: number) {
  return departmentsOf(app, requirePostOffice(app, postOfficeId).id).map((d) => ({
    DeparmentID: d.id,
    DeparmentName: d.name,
  }));
}

export function officerDepartments(app: AppContext, officerId: number) {
  return departmentsOf(app, requireOfficer(app, officerId).post_office_id).map((d) => ({
    id: d.id,
    text: d.name,
  }));
}

export function vehicleList(app: AppContext) {
  return vehicles(app).map((v) => ({ Id: v.id, LicensePlate: v.license_plate }));
}

export function vehiclePicker(app: AppContext) {
  return vehicles(app).map((v) => ({ id: v.id, text: v.license_plate }));
}

const VIETNAMESE = new Intl.Collator('vi');

/** Provinces in Vietnamese alphabetical order. */
export function locationList(app: AppContext) {
  return provinces(app)
    .map((p) => ({ LocationId: p.id, Name: p.name, Code_Local: p.code }))
    .sort((a, b) => VIETNAMESE.compare(a.Name, b.Name));
}

export function serviceList(app: AppContext, kind: 'main' | 'support') {
  return services(app, kind).map((s) => ({
    ServiceID: s.id,
    ServiceCode: s.code,
    ServiceName: s.name,
  }));
}
