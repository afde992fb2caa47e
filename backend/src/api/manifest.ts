import type { Route } from '../context';
import { officerAt } from '../domain/limits';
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
import { own, signedIn } from './access';
import { get, getThatWrites, post } from './route';

/** "bkinternal/" and "bkDelivery/": manifests between offices, to couriers, and transshipment. */
export const manifestRoutes: Route[] = [
  get('bkinternal/getListPostOffices', signedIn([]), (app) => postOfficeList(app)),
  get('bkinternal/getListDeparments', signedIn([]), (app, req) =>
    departmentList(app, idQuery(req, 'id')),
  ),
  get('bkinternal/getListVehicles', signedIn([]), (app) => vehicleList(app)),
  get('bkinternal/getListOfficer', signedIn([]), (app, req) =>
    carrierList(app, idQuery(req, 'id')),
  ),
  post('bkinternal/getLadingAddBkInternal', own('OfficerId', null), (app, req) =>
    lookupInternal(app, readInternalLookup(req.body)),
  ),
  post('bkinternal/saveBkInternal', own('OfficerId', false), (app, req) =>
    saveInternal(app, readInternal(req.body)),
  ),
  get('bkinternal/getLadingBkInternalConfirm', own('OfficerId', null), (app, req) =>
    receiptLookup(app, readReceiptLookup(req.query)),
  ),
  post('bkinternal/saveBkInternalConfirm', own('OfficerId', false), (app, req) =>
    confirmReceipt(app, readReceipt(req.body)),
  ),
  get('bkinternal/getLadingConfirmTransshipment', own('OfficerId', null), (app, req) =>
    transshipmentList(app, idQuery(req, 'OfficerId')),
  ),
  // An unknown code's answer: no office.
  getThatWrites('bkinternal/checkCodeConfirm', signedIn([{ PostOfficerId: 0 }]), (app, req) =>
    checkCode(app, readCheckCode(req.query), officerAt(req), req.actorId),
  ),
  post('bkinternal/confirmTransshipment', own('[].OfficerId', 0), (app, req) =>
    confirmTransshipment(app, readTransshipment(req.body)),
  ),
  get('bkDelivery/getDeparmentsByOfficer', own('Id', []), (app, req) =>
    officerDepartments(app, idQuery(req)),
  ),
  get('bkDelivery/getListOfficer', signedIn([]), (app, req) => courierList(app, idQuery(req))),
  get('bkDelivery/getListVehicle', signedIn([]), (app) => vehiclePicker(app)),
  get('bkDelivery/getLadingAdBkDelivery', signedIn(null), (app, req) =>
    deliveryManifestRow(app, codeQuery(req)),
  ),
  post('bkDelivery/saveBkDelivery', own('Create_by', false), (app, req) =>
    saveDeliveryManifest(app, readDeliveryManifest(req.body)),
  ),
];
