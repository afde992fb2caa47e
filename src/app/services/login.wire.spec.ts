// @vitest-environment node
import { Injector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { API_SYS } from '../core/config/app-config';
import { AuthService } from '../core/session/auth.service';
import { PreferencesStore } from '../core/session/preferences-store';
import { newSignUpRecord } from '../core/session/session-record';
import { MemoryPreferencesStore } from '../../testing/create-page';
import { RecordingServer, postWire, serviceOf, wireView } from '../../testing/recording-server';
import { WireCase, onRecordingServer } from '../../testing/wire-bench';
import { LoginService } from './login.service';
import { scrambled } from './testing/scrambled';

/**
 * Checks the account requests of two services against one recording server: LoginService, set up
 * in the callback below, and AuthService, which gets its own injector pointed at the same server.
 * The server is kept in a variable because single tests also queue answers on it and read back
 * what it received.
 */
let server: RecordingServer;
let service: LoginService;

const wire = onRecordingServer((started) => {
  server = started;
  service = serviceOf(server, LoginService);
});

describe('LoginService requests', () => {
  // The texts hold a quote, an ampersand and accented letters. In the JSON body only the quote is
  // escaped, so 'cũ"1' travels as cũ\"1 and 'mới&2' is unchanged.
  const cases: WireCase<LoginService>[] = [
    [
      'updateLocation',
      (s) => s.updateLocation(7, 10.762622, -0.5),
      postWire('/api/login/updateLocation', '{"Id":7,"Lat":10.762622,"Lng":-0.5}'),
    ],
    [
      'changePassword',
      (s) => s.changePassword(7, 'cũ"1', 'mới&2'),
      postWire(
        '/api/officer/ChangePassword',
        '{"OfficerId":7,"Password":"cũ\\"1","PasswordNew":"mới&2"}',
      ),
    ],
    [
      'removeAccount sends all six fields',
      (s) =>
        s.removeAccount(
          newSignUpRecord({ OfficerId: 7, Password: 'pw', Username: 'an', Email: 'a@b.vn' }),
        ),
      postWire(
        '/api/login/removeAccount',
        '{"FullName":"","Phone":"","Email":"a@b.vn","Username":"an","Password":"pw","OfficerId":7}',
      ),
    ],
  ];

  wire.itSendsEach(() => service, cases);

  it('rebuilds a removal record built in another order', async () => {
    // Awaited so that the request has been made before the server is asked for it. The unset
    // fields must still arrive as empty strings.
    await service.removeAccount(scrambled(newSignUpRecord({ OfficerId: 7, Password: 'pw' })));
    expect(wireView(server.only())).toEqual(
      postWire(
        '/api/login/removeAccount',
        '{"FullName":"","Phone":"","Email":"","Username":"","Password":"pw","OfficerId":7}',
      ),
    );
  });

  // Pairs a raw response body with the value the caller gets. An empty body becomes null, which is
  // still false when tested for truth.
  it.each([
    ['true', true],
    ['false', false],
    ['', null],
  ])('passes the answer %j through', async (body, expected) => {
    // Must come before the call, because the answer is queued for the next request.
    server.answerNext({ body });
    // toBe is strict, so null can't pass for undefined or false.
    await expect(service.changePassword(7, 'a', 'b')).resolves.toBe(expected);
  });
});

describe('AuthService requests of the account group', () => {
  let auth: AuthService;

  // Built in a hook because server.url can be read only once the server variable is set. The cases
  // of this suite share the one AuthService and its preferences store.
  beforeAll(() => {
    // AuthService isn't among the providers; the 'root' scope lets this injector create services
    // declared with providedIn: 'root'. The base address ends in a slash, giving paths such as
    // /api/login/login.
    const injector = Injector.create({
      providers: [
        { provide: API_SYS, useValue: `${server.url}/api/` },
        { provide: PreferencesStore, useValue: new MemoryPreferencesStore() },
        { provide: INJECTOR_SCOPE, useValue: 'root' },
      ],
    });
    auth = injector.get(AuthService);
  });

  // Login carries just its two texts, even when the password is empty. The other two send the
  // complete sign-up record, with fields the caller left out filled by newSignUpRecord: '' for
  // texts and 0 for OfficerId.
  const cases: WireCase<AuthService>[] = [
    [
      'login sends the two texts as typed',
      (a) => a.login({ Username: 'an&1', Password: '' }),
      postWire('/api/login/login', '{"Username":"an&1","Password":""}'),
    ],
    [
      'signup sends all six fields, Password empty and OfficerId 0',
      (a) =>
        a.signup(
          newSignUpRecord({ Username: 'an', Email: 'a@b.vn', Phone: '09', FullName: 'Lê An' }),
        ),
      postWire(
        '/api/login/signup',
        '{"FullName":"Lê An","Phone":"09","Email":"a@b.vn","Username":"an","Password":"","OfficerId":0}',
      ),
    ],
    [
      'forgot sends FullName and Phone empty',
      (a) => a.forgot(newSignUpRecord({ Email: 'a@b.vn', Username: 'an' })),
      postWire(
        '/api/login/forgot',
        '{"FullName":"","Phone":"","Email":"a@b.vn","Username":"an","Password":"","OfficerId":0}',
      ),
    ],
  ];

  wire.itSendsEach(() => auth, cases);
});
