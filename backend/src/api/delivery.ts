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
import { readUploadItem, storePhotoUrl, storePhotoUrls } from '../domain/photos';
import { codeQuery, idQuery, readRange, readUploadItems } from '../requests/common';
import { readComplete, readNotComplete, readReceive, readTransfer } from '../requests/delivery';
import { get, post, upload } from './route';

/** "delivery/": intake, notices, reports, transfers, history, volume and photos. */
export const deliveryRoutes: Route[] = [
  get('delivery/getlading', (app, req) => intakeList(app, idQuery(req))),
  post('delivery/receiveladingdelivery', (app, req) =>
    receiveLadingDelivery(app, readReceive(req.body)),
  ),
  get('delivery/getladingnotifydelivery', (app, req) => noticeList(app, idQuery(req))),
  post('delivery/getladingnotexist', (app, req) => notExist(app, readReceive(req.body, true))),
  post('delivery/notifycomplete', (app, req) => notifyComplete(app, readComplete(req.body))),
  post('delivery/notifyNotComplete', (app, req) =>
    notifyNotComplete(app, readNotComplete(req.body)),
  ),
  // The receivers of the session's courier; without a session, every courier.
  get('delivery/getListOfficer', (app, req) => transferReceivers(app, req.sessionOfficerId)),
  get('delivery/getListVehicle', (app) => vehicleList(app)),
  post('delivery/transferOfficerDelivery', (app, req) =>
    transferOfficer(app, readTransfer(req.body)),
  ),
  get('delivery/getHistoryNotifyDelivery', (app, req) => deliveryHistory(app, idQuery(req))),
  get('delivery/getLadingByCode', (app, req) => ladingDetail(app, req.origin, codeQuery(req))),
  post('delivery/getQuantityDeliveryOfficer', (app, req) =>
    deliveryVolume(app, readRange(req.body)),
  ),
  upload('delivery/uploadimages', (app, req) =>
    storePhotoUrl(app, req.origin, readUploadItem(req.body)),
  ),
  upload('delivery/uploadlistimages', (app, req) =>
    storePhotoUrls(app, req.origin, readUploadItems(req.body)),
  ),
  upload('delivery/saveImageUpload', (app, req) =>
    addLadingPhotos(app, readUploadItems(req.body), 'delivery'),
  ),
  upload('delivery/saveImageRefund', (app, req) =>
    addLadingPhotos(app, readUploadItems(req.body), 'refund'),
  ),
];
