import type { Route } from '../context';
import {
  checkCode,
  confirmReceipt,
  confirmTransshipment,
  deliveryManifestRow,
  lookupInternal,
  receiptLookup,
  saveDeliveryManifest,
  saveInternal,
  transshipmentList,
} from '../domain/manifests';
import {
  carrierList,
  courierList,
  departmentList,
  officerDepartments,
  postOfficeList,
  vehicleList,
  vehiclePicker,
} from '../domain/network';
import { codeQuery, idQuery } from '../requests/common';
import {
  readCheckCode,
  readDeliveryManifest,
  readInternal,
  readInternalLookup,
  readReceipt,
  readReceiptLookup,
  readTransshipment,
} from '../requests/manifests';
import { get, post } from './route';

/** "bkinternal/" and "bkDelivery/": manifests between offices, to couriers, and transshipment. */
export const manifestRoutes: Route[] = [
  get('bkinternal/getListPostOffices', (app) => postOfficeList(app)),
  get('bkinternal/getListDeparments', (app, req) => departmentList(app, idQuery(req, 'id'))),
  get('bkinternal/getListVehicles', (app) => vehicleList(app)),
  get('bkinternal/getListOfficer', (app, req) => carrierList(app, idQuery(req, 'id'))),
  post('bkinternal/getLadingAddBkInternal', (app, req) =>
    lookupInternal(app, readInternalLookup(req.body)),
  ),
  post('bkinternal/saveBkInternal', (app, req) => saveInternal(app, readInternal(req.body))),
  get('bkinternal/getLadingBkInternalConfirm', (app, req) =>
    receiptLookup(app, readReceiptLookup(req.query)),
  ),
  post('bkinternal/saveBkInternalConfirm', (app, req) =>
    confirmReceipt(app, readReceipt(req.body)),
  ),
  get('bkinternal/getLadingConfirmTransshipment', (app, req) =>
    transshipmentList(app, idQuery(req, 'OfficerId')),
  ),
  get('bkinternal/checkCodeConfirm', (app, req) => checkCode(app, readCheckCode(req.query))),
  post('bkinternal/confirmTransshipment', (app, req) =>
    confirmTransshipment(app, readTransshipment(req.body)),
  ),
  get('bkDelivery/getDeparmentsByOfficer', (app, req) => officerDepartments(app, idQuery(req))),
  get('bkDelivery/getListOfficer', (app, req) => courierList(app, idQuery(req))),
  get('bkDelivery/getListVehicle', (app) => vehiclePicker(app)),
  get('bkDelivery/getLadingAdBkDelivery', (app, req) => deliveryManifestRow(app, codeQuery(req))),
  post('bkDelivery/saveBkDelivery', (app, req) =>
    saveDeliveryManifest(app, readDeliveryManifest(req.body)),
  ),
];
