// @vitest-environment node
import { newSignUpRecord } from '../core/session/session-record';
import {
  RecordingServer,
  WireView,
  postWire,
  serviceOf,
  wireView,
} from '../../testing/recording-server';
import { LoginService } from './login.service';

let server: RecordingServer;
let service: LoginService;

beforeAll(async () => {
  server = await RecordingServer.start();
  service = serviceOf(server, LoginService);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('LoginService requests', () => {
  const cases: [string, (s: LoginService) => Promise<unknown>, WireView][] = [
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

  it.each(cases)('%s', async (_name, call, expected) => {
    await call(service);
    expect(wireView(server.only())).toEqual(expected);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['', null],
  ])('passes the answer %j through', async (body, expected) => {
    server.answerNext({ body });
    await expect(service.changePassword(7, 'a', 'b')).resolves.toBe(expected);
  });
});
