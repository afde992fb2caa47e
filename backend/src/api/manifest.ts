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
import { qStr } from '../http/validate';
import { idQuery } from '../requests/common';
import {
  readCheckCode,
  readDeliveryManifest,
  readInternal,
  readInternalLookup,
  readReceipt,
  readReceiptLookup,
  readTransshipment,
} from '../requests/manifest';

/** "bkinternal/" and "bkDelivery/": manifests between offices, to couriers, and transshipment. */
export const manifestRoutes: Route[] = [
  {
    method: 'GET',
    path: 'bkinternal/getListPostOffices',
    handler: (app) => postOfficeList(app),
  },
  {
    method: 'GET',
    path: 'bkinternal/getListDeparments',
    handler: (app, req) => departmentList(app, idQuery(req, 'id')),
  },
  {
    method: 'GET',
    path: 'bkinternal/getListVehicles',
    handler: (app) => vehicleList(app),
  },
  {
    method: 'GET',
    path: 'bkinternal/getListOfficer',
    handler: (app, req) => carrierList(app, idQuery(req, 'id')),
  },
  {
    method: 'POST',
    path: 'bkinternal/getLadingAddBkInternal',
    handler: (app, req) => lookupInternal(app, readInternalLookup(req.body)),
  },
  {
    method: 'POST',
    path: 'bkinternal/saveBkInternal',
    handler: (app, req) => saveInternal(app, readInternal(req.body)),
  },
  {
    method: 'GET',
    path: 'bkinternal/getLadingBkInternalConfirm',
    handler: (app, req) => receiptLookup(app, readReceiptLookup(req.query)),
  },
  {
    method: 'POST',
    path: 'bkinternal/saveBkInternalConfirm',
    handler: (app, req) => confirmReceipt(app, readReceipt(req.body)),
  },
  {
    method: 'GET',
    path: 'bkinternal/getLadingConfirmTransshipment',
    handler: (app, req) => transshipmentList(app, idQuery(req, 'OfficerId')),
  },
  {
    method: 'GET',
    path: 'bkinternal/checkCodeConfirm',
    handler: (app, req) => checkCode(app, readCheckCode(req.query)),
  },
  {
    method: 'POST',
    path: 'bkinternal/confirmTransshipment',
    handler: (app, req) => confirmTransshipment(app, readTransshipment(req.body)),
  },
  {
    method: 'GET',
    path: 'bkDelivery/getDeparmentsByOfficer',
    handler: (app, req) => officerDepartments(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'bkDelivery/getListOfficer',
    handler: (app, req) => courierList(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'bkDelivery/getListVehicle',
    handler: (app) => vehiclePicker(app),
  },
  {
    method: 'GET',
    path: 'bkDelivery/getLadingAdBkDelivery',
    handler: (app, req) => deliveryManifestRow(app, qStr(req.query, 'Code', { max: 100 })),
  },
  {
    method: 'POST',
    path: 'bkDelivery/saveBkDelivery',
    handler: (app, req) => saveDeliveryManifest(app, readDeliveryManifest(req.body)),
  },
];
