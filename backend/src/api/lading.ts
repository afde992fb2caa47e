import type { Route } from '../context';
import {
  customerList,
  ladingPrice,
  saveComplaint,
  saveLading,
  saveLadingNone,
} from '../domain/ladings';
import { locationList, serviceList } from '../domain/network';
import { readUploadItem, storePhotoUrl, storePhotoUrls } from '../domain/photos';
import { idQuery, readUploadItems } from '../requests/common';
import { readComplaint, readLadingForm, readLadingNone } from '../requests/ladings';
import { get, post, upload } from './route';

/** "lading/": waybill creation with its price, goods-handling entry and complaints. */
export const ladingRoutes: Route[] = [
  get('lading/getListServiceMain', (app) => serviceList(app, 'main')),
  get('lading/getListServiceSupport', (app) => serviceList(app, 'support')),
  get('lading/getListCustomer', (app, req) => customerList(app, idQuery(req, 'OfficerId'))),
  get('lading/getListLocations', (app) => locationList(app)),
  post('lading/updateLadingPrice', (app, req) => ladingPrice(app, readLadingForm(req.body))),
  post('lading/SaveLading', (app, req) => saveLading(app, readLadingForm(req.body))),
  upload('lading/uploadlistImages', (app, req) =>
    storePhotoUrls(app, req.origin, readUploadItems(req.body)).join(';'),
  ),
  post('lading/SaveLadingNone', (app, req) => saveLadingNone(app, readLadingNone(req.body))),
  upload('lading/uploadImagesComplaint', (app, req) =>
    storePhotoUrl(app, req.origin, readUploadItem(req.body)),
  ),
  post('lading/saveComplaint', (app, req) => saveComplaint(app, readComplaint(req.body))),
];
