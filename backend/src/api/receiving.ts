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
import { own, signedIn } from './access';
import { get, post } from './route';

const { Dispatched, Received, PickedUp, HandedOver } = PickupStatus;

/** "receiving/" and "requestpickup/": a pickup request from dispatch to the post office. */
export const receivingRoutes: Route[] = [
  get('receiving/getLadingExecutive', own('Id', []), (app, req) =>
    assignedTo(app, idQuery(req), [Dispatched]),
  ),
  post('receiving/receiveLadingExecutive', signedIn(false), (app, req) =>
    advance(app, req.actorId, readIds(req.body), Dispatched, Received),
  ),
  post('receiving/refuseLadingExecutive', signedIn(false), (app, req) =>
    refuse(app, req.actorId, readRefuse(req.body)),
  ),
  get('receiving/getExecutiveConfirm', own('Id', []), (app, req) =>
    assignedTo(app, idQuery(req), [Received]),
  ),
  post('receiving/confirmPickup', signedIn(false), (app, req) =>
    confirmPickup(app, req.actorId, readConfirmPickup(req.body)),
  ),
  get('receiving/getExecutivePickup', own('Id', []), (app, req) =>
    assignedTo(app, idQuery(req), [PickedUp]),
  ),
  post('receiving/handorverReceiving', signedIn(false), (app, req) =>
    advance(app, req.actorId, readIds(req.body), PickedUp, HandedOver),
  ),
  get('receiving/getReceivingHistory', own('Id', []), (app, req) =>
    receivingHistory(app, idQuery(req)),
  ),
  post('receiving/getQuantityReceiving', own('OfficerId', []), (app, req) =>
    pickupVolume(app, readRange(req.body)),
  ),
  get('receiving/getPickupReceiving', own('Id', []), (app, req) => dispatchList(app, idQuery(req))),
  post('receiving/savePickupReceiving', signedIn(false), (app, req) =>
    dispatch(app, req.actorId, readDispatch(req.body)),
  ),
  get('requestpickup/getRequestPickupConfirmPost', own('Id', []), (app, req) =>
    awaitingPostConfirm(app, idQuery(req)),
  ),
  post('requestpickup/receiveRequestPickupConfirmPost', signedIn(false), (app, req) =>
    confirmAtPost(app, req.actorId, readIds(req.body)),
  ),
];
