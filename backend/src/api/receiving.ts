import type { Route } from '../context';
import { PickupStatus } from '../domain/enums';
import {
  advance,
  assignedTo,
  awaitingPostConfirm,
  confirmAtPost,
  confirmPickup,
  dispatch,
  dispatchList,
  pickupVolume,
  receivingHistory,
  refuse,
} from '../domain/pickups';
import { idQuery, readRange } from '../requests/common';
import { readConfirmPickup, readDispatch, readIds, readRefuse } from '../requests/pickups';
import { get, post } from './route';

const { Dispatched, Received, PickedUp, HandedOver } = PickupStatus;

/** "receiving/" and "requestpickup/": a pickup request from dispatch to the post office. */
export const receivingRoutes: Route[] = [
  get('receiving/getLadingExecutive', (app, req) => assignedTo(app, idQuery(req), [Dispatched])),
  post('receiving/receiveLadingExecutive', (app, req) =>
    advance(app, readIds(req.body), Dispatched, Received),
  ),
  post('receiving/refuseLadingExecutive', (app, req) => refuse(app, readRefuse(req.body))),
  get('receiving/getExecutiveConfirm', (app, req) => assignedTo(app, idQuery(req), [Received])),
  post('receiving/confirmPickup', (app, req) => confirmPickup(app, readConfirmPickup(req.body))),
  get('receiving/getExecutivePickup', (app, req) => assignedTo(app, idQuery(req), [PickedUp])),
  post('receiving/handorverReceiving', (app, req) =>
    advance(app, readIds(req.body), PickedUp, HandedOver),
  ),
  get('receiving/getReceivingHistory', (app, req) => receivingHistory(app, idQuery(req))),
  post('receiving/getQuantityReceiving', (app, req) => pickupVolume(app, readRange(req.body))),
  get('receiving/getPickupReceiving', (app, req) => dispatchList(app, idQuery(req))),
  post('receiving/savePickupReceiving', (app, req) => dispatch(app, readDispatch(req.body))),
  get('requestpickup/getRequestPickupConfirmPost', (app, req) =>
    awaitingPostConfirm(app, idQuery(req)),
  ),
  post('requestpickup/receiveRequestPickupConfirmPost', (app, req) =>
    confirmAtPost(app, readIds(req.body)),
  ),
];
