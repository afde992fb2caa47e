import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiClient } from '../http/api-client';
import { AuthService } from '../session/auth.service';
import type { OfficerFields } from '../session/session-record';
import { NavigationService } from '../shell/navigation.service';
import { FirstRequest, FirstRequests } from './first-request';

const OFFICER: OfficerFields = {
  OfficerId: 7,
  PostId: 3,
  Username: 'u',
  OfficerName: 'An',
  Phone: '09',
};

@Injectable({ providedIn: 'root' })
class ListService {
  readonly asked: number[] = [];
  list(id: number): Promise<unknown> {
    this.asked.push(id);
    return Promise.resolve([]);
  }
}

class ListScreen {
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(ListService).list(officer.OfficerId);
}

/** FirstRequests and the navigation over fakes: what went ahead, and for whom. */
function setUp(known: () => OfficerFields | null | undefined) {
  const ahead: number[] = [];
  const api = {
    startAhead: (requests: () => unknown) => {
      ahead.push(ahead.length);
      requests();
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: ApiClient, useValue: api },
      { provide: NgZone, useValue: { runOutsideAngular: (run: () => void) => run() } },
      { provide: AuthService, useValue: { knownOfficer: known } },
      { provide: NavController, useValue: { navigateForward: () => Promise.resolve(true) } },
      { provide: ListService },
      { provide: FirstRequests },
      { provide: NavigationService },
    ],
  });
  const requests = injector.get(FirstRequests);
  requests.note('tabs/delivery/notifydelivery', ListScreen);
  requests.note('tabs/delivery/history', class {});
  return {
    requests,
    navigation: injector.get(NavigationService),
    asked: injector.get(ListService).asked,
    ahead,
  };
}

describe('FirstRequests', () => {
  it.each([
    ['a noted list screen', '/tabs/delivery/notifydelivery', [7]],
    ['the same path written bare', 'tabs/delivery/notifydelivery/', [7]],
    ['a screen that names no first request', 'tabs/delivery/history', []],
    ['a path never noted', 'tabs/delivery/outbox', []],
  ])('starts the request of %s ahead, for the known officer', (_case, path, asked) => {
    const { requests, asked: sent, ahead } = setUp(() => OFFICER);
    requests.start(path);
    expect(sent).toEqual(asked);
    expect(ahead).toHaveLength(asked.length);
  });

  it.each([
    ['signed out', () => null],
    ['not read yet', () => undefined],
    [
      'unreadable',
      () => {
        throw new Error('storage');
      },
    ],
  ])('sends nothing while the officer is %s: the screen reads the record itself', (_c, known) => {
    const { requests, asked } = setUp(known);
    requests.start('tabs/delivery/notifydelivery');
    expect(asked).toEqual([]);
  });

  it('goes ahead on a move forward without parameters only', () => {
    const { navigation, asked } = setUp(() => OFFICER);
    navigation.forward('tabs/delivery/notifydelivery', { Id: 1 });
    expect(asked).toEqual([]);
    navigation.forward('tabs/delivery/notifydelivery');
    expect(asked).toEqual([7]);
  });
});
