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
import { own, signedIn, SIGN_IN_AGAIN } from './access';
import { get, post, upload } from './route';

/** "delivery/": intake, notices, reports, transfers, history, volume and photos. */
export const deliveryRoutes: Route[] = [
  get('delivery/getlading', own('Id', null), (app, req) => intakeList(app, idQuery(req))),
  post('delivery/receiveladingdelivery', own('OfficerId', false), (app, req) =>
    receiveLadingDelivery(app, readReceive(req.body)),
  ),
  get('delivery/getladingnotifydelivery', own('Id', null), (app, req) =>
    noticeList(app, idQuery(req)),
  ),
  post('delivery/getladingnotexist', own('OfficerId', null), (app, req) =>
    notExist(app, readReceive(req.body, true)),
  ),
  post('delivery/notifycomplete', own('OfficerId', false), (app, req) =>
    notifyComplete(app, readComplete(req.body)),
  ),
  post('delivery/notifyNotComplete', own('OfficerId', false), (app, req) =>
    notifyNotComplete(app, readNotComplete(req.body)),
  ),
  // The other couriers of the session courier's office, the only ones a transfer accepts.
  get('delivery/getListOfficer', signedIn([]), (app, req) => transferReceivers(app, req.actorId)),
  get('delivery/getListVehicle', signedIn([]), (app) => vehicleList(app)),
  post('delivery/transferOfficerDelivery', own('OfficerId', false), (app, req) =>
    transferOfficer(app, readTransfer(req.body)),
  ),
  get('delivery/getHistoryNotifyDelivery', own('Id', null), (app, req) =>
    deliveryHistory(app, idQuery(req)),
  ),
  get('delivery/getLadingByCode', signedIn(null), (app, req) =>
    ladingDetail(app, req.origin, codeQuery(req)),
  ),
  post('delivery/getQuantityDeliveryOfficer', own('OfficerId', []), (app, req) =>
    deliveryVolume(app, readRange(req.body)),
  ),
  upload('delivery/uploadimages', own('Username', ''), (app, req) =>
    storePhotoUrl(app, req.origin, readUploadItem(req.body)),
  ),
  upload('delivery/uploadlistimages', own('[].Username', []), (app, req) =>
    storePhotoUrls(app, req.origin, readUploadItems(req.body)),
  ),
  upload('delivery/saveImageUpload', own('[].Username', SIGN_IN_AGAIN), (app, req) =>
    addLadingPhotos(app, readUploadItems(req.body), 'delivery'),
  ),
  upload('delivery/saveImageRefund', own('[].Username', SIGN_IN_AGAIN), (app, req) =>
    addLadingPhotos(app, readUploadItems(req.body), 'refund'),
  ),
];
