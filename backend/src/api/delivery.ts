import type { Route } from '../context';
import {
  addLadingPhotos,
  deliveryHistory,
  deliveryVolume,
  intakeList,
  noticeList,
  notExist,
  notifyComplete,
  notifyNotComplete,
  receiveLadingDelivery,
  transferOfficer,
  transferReceivers,
} from '../domain/delivery';
import { vehicleList } from '../domain/network';
import { ladingDetail } from '../domain/ladings';
import { readUploadItem, storePhotoUrls } from '../domain/photos';
import { qStr } from '../http/validate';
import { idQuery, readRange, readUploadItems } from '../requests/common';
import { readComplete, readNotComplete, readReceive, readTransfer } from '../requests/delivery';

/** "delivery/": intake, notices, reports, transfers, history, volume and photos. */
export const deliveryRoutes: Route[] = [
  {
    method: 'GET',
    path: 'delivery/getlading',
    handler: (app, req) => intakeList(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'delivery/receiveladingdelivery',
    handler: (app, req) => receiveLadingDelivery(app, readReceive(req.body)),
  },
  {
    method: 'GET',
    path: 'delivery/getladingnotifydelivery',
    handler: (app, req) => noticeList(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'delivery/getladingnotexist',
    handler: (app, req) => notExist(app, readReceive(req.body, true)),
  },
  {
    method: 'POST',
    path: 'delivery/notifycomplete',
    handler: (app, req) => notifyComplete(app, readComplete(req.body)),
  },
  {
    method: 'POST',
    path: 'delivery/notifyNotComplete',
    handler: (app, req) => notifyNotComplete(app, readNotComplete(req.body)),
  },
  {
    method: 'GET',
    path: 'delivery/getListOfficer',
    // The handing officer's Id is optional: without it, every courier is listed.
    handler: (app, req) => transferReceivers(app, req.query.has('Id') ? idQuery(req) : null),
  },
  {
    method: 'GET',
    path: 'delivery/getListVehicle',
    handler: (app) => vehicleList(app),
  },
  {
    method: 'POST',
    path: 'delivery/transferOfficerDelivery',
    handler: (app, req) => transferOfficer(app, readTransfer(req.body)),
  },
  {
    method: 'GET',
    path: 'delivery/getHistoryNotifyDelivery',
    handler: (app, req) => deliveryHistory(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'delivery/getLadingByCode',
    handler: (app, req) => ladingDetail(app, req.origin, qStr(req.query, 'Code', { max: 100 })),
  },
  {
    method: 'POST',
    path: 'delivery/getQuantityDeliveryOfficer',
    handler: (app, req) => deliveryVolume(app, readRange(req.body)),
  },
  {
    method: 'POST',
    path: 'delivery/uploadimages',
    upload: true,
    handler: (app, req) => storePhotoUrls(app, req.origin, [readUploadItem(req.body)])[0],
  },
  {
    method: 'POST',
    path: 'delivery/uploadlistimages',
    upload: true,
    handler: (app, req) => storePhotoUrls(app, req.origin, readUploadItems(req.body)),
  },
  {
    method: 'POST',
    path: 'delivery/saveImageUpload',
    upload: true,
    handler: (app, req) => addLadingPhotos(app, readUploadItems(req.body), 'delivery'),
  },
  {
    method: 'POST',
    path: 'delivery/saveImageRefund',
    upload: true,
    handler: (app, req) => addLadingPhotos(app, readUploadItems(req.body), 'refund'),
  },
];
