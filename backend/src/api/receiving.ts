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
import { readConfirmPickup, readDispatch, readIds, readRefuse } from '../requests/receiving';

const { Dispatched, Received, PickedUp, HandedOver } = PickupStatus;

/** "receiving/" and "requestpickup/": a pickup request from dispatch to the post office. */
export const receivingRoutes: Route[] = [
  {
    method: 'GET',
    path: 'receiving/getLadingExecutive',
    handler: (app, req) => assignedTo(app, idQuery(req), [Dispatched]),
  },
  {
    method: 'POST',
    path: 'receiving/receiveLadingExecutive',
    handler: (app, req) => advance(app, readIds(req.body), Dispatched, Received),
  },
  {
    method: 'POST',
    path: 'receiving/refuseLadingExecutive',
    handler: (app, req) => refuse(app, readRefuse(req.body)),
  },
  {
    method: 'GET',
    path: 'receiving/getExecutiveConfirm',
    handler: (app, req) => assignedTo(app, idQuery(req), [Received]),
  },
  {
    method: 'POST',
    path: 'receiving/confirmPickup',
    handler: (app, req) => confirmPickup(app, readConfirmPickup(req.body)),
  },
  {
    method: 'GET',
    path: 'receiving/getExecutivePickup',
    handler: (app, req) => assignedTo(app, idQuery(req), [PickedUp]),
  },
  {
    method: 'POST',
    path: 'receiving/handorverReceiving',
    handler: (app, req) => advance(app, readIds(req.body), PickedUp, HandedOver),
  },
  {
    method: 'GET',
    path: 'receiving/getReceivingHistory',
    handler: (app, req) => receivingHistory(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'receiving/getQuantityReceiving',
    handler: (app, req) => pickupVolume(app, readRange(req.body)),
  },
  {
    method: 'GET',
    path: 'receiving/getPickupReceiving',
    handler: (app, req) => dispatchList(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'receiving/savePickupReceiving',
    handler: (app, req) => dispatch(app, readDispatch(req.body)),
  },
  {
    method: 'GET',
    path: 'requestpickup/getRequestPickupConfirmPost',
    handler: (app, req) => awaitingPostConfirm(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'requestpickup/receiveRequestPickupConfirmPost',
    handler: (app, req) => confirmAtPost(app, readIds(req.body)),
  },
];
