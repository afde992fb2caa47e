import type { Route } from '../context';
import {
  customerList,
  ladingPrice,
  saveComplaint,
  saveLading,
  saveLadingNone,
} from '../domain/ladings';
import { locationList, serviceList } from '../domain/network';
import { readUploadItem, storePhotoList, storePhotoUrl } from '../domain/photos';
import { idQuery, readUploadItems } from '../requests/common';
import { readComplaint, readLadingForm, readLadingNone } from '../requests/ladings';
import { own, signedIn, SIGN_IN_AGAIN, type Access } from './access';
import { get, post, upload } from './route';

/** Where the app reads a refused save as a 4xx with a message. */
const refusedSave: Access = { refusal: { status: 403, message: SIGN_IN_AGAIN }, names: [] };

/** "lading/": waybill creation with its price, goods-handling entry and complaints. */
export const ladingRoutes: Route[] = [
  get('lading/getListServiceMain', signedIn([]), (app) => serviceList(app, 'main')),
  get('lading/getListServiceSupport', signedIn([]), (app) => serviceList(app, 'support')),
  get('lading/getListCustomer', own('OfficerId', []), (app, req) =>
    customerList(app, idQuery(req, 'OfficerId')),
  ),
  get('lading/getListLocations', signedIn([]), (app) => locationList(app)),
  post('lading/updateLadingPrice', refusedSave, (app, req) =>
    ladingPrice(app, readLadingForm(req.body)),
  ),
  post('lading/SaveLading', { ...refusedSave, names: ['OfficerId'] }, (app, req) =>
    saveLading(app, readLadingForm(req.body)),
  ),
  upload('lading/uploadlistImages', own('[].Username', ''), (app, req) =>
    storePhotoList(app, req.origin, readUploadItems(req.body)),
  ),
  post('lading/SaveLadingNone', own('OfficerId', false), (app, req) =>
    saveLadingNone(app, readLadingNone(req.body)),
  ),
  upload('lading/uploadImagesComplaint', own('Username', ''), (app, req) =>
    storePhotoUrl(app, req.origin, readUploadItem(req.body)),
  ),
  post('lading/saveComplaint', own('OfficerId', false), (app, req) =>
    saveComplaint(app, readComplaint(req.body)),
  ),
];
