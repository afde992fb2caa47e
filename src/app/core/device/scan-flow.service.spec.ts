import { FakeDeviceDriver, deviceInjector } from '../../../testing/fake-device-driver';
import { ScanFlowService } from './scan-flow.service';

function flow(platform: string, setUp: (driver: FakeDeviceDriver) => void = () => undefined) {
  const driver = new FakeDeviceDriver();
  setUp(driver);
  const { injector, loading } = deviceInjector(driver, platform);
  return { scanFlow: injector.get(ScanFlowService), driver, loading };
}

const CAMERA_ALERT = { header: 'Cảnh báo', message: 'Vui lòng cấp quyền camera để quét mã vạch' };

describe('ScanFlowService', () => {
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('no plugin'))],
  ])(
    'shows the camera alert and never opens the scanner when the permission is %s',
    async (_, answer) => {
      const { scanFlow, driver, loading } = flow('android', (d) => (d.cameraPermission = answer));
      expect(await scanFlow.scan()).toBeNull();
      expect(loading.alerts).toEqual([CAMERA_ALERT]);
      expect(driver.calls).toEqual(['cameraPermission']);
    },
  );

  it.each([
    [
      'android, module present',
      'android',
      true,
      {},
      ['cameraPermission', 'moduleAvailable', 'scan'],
    ],
    [
      'android, module missing',
      'android',
      false,
      {},
      ['cameraPermission', 'moduleAvailable', 'install', 'scan'],
    ],
    ['ios', 'ios', false, {}, ['cameraPermission', 'scan']],
    ['direct on android', 'android', false, { direct: true }, ['cameraPermission', 'scan']],
    ['web', 'web', true, {}, ['cameraPermission', 'moduleAvailable', 'scan']],
  ])('%s: %j', async (_, platform, available, options, calls) => {
    const { scanFlow, driver, loading } = flow(platform, (d) => (d.moduleAvailable = available));
    expect(await scanFlow.scan(options)).toBe('QM1');
    expect(driver.calls).toEqual([...calls, 'vibrate']);
    expect(loading.alerts).toEqual([]);
  });

  it('leaves the buzz to the screen when asked to be quiet', async () => {
    const { scanFlow, driver } = flow('ios');
    expect(await scanFlow.scan({ quiet: true })).toBe('QM1');
    expect(driver.calls).toEqual(['cameraPermission', 'scan']);
  });

  it('scans only once the module install has completed', async () => {
    let finishInstall = () => undefined as void;
    const { scanFlow, driver } = flow('android', (d) => {
      d.moduleAvailable = false;
      d.install = () => new Promise((resolve) => (finishInstall = resolve));
    });
    const result = scanFlow.scan();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(driver.calls.at(-1)).toBe('install');
    finishInstall();
    expect(await result).toBe('QM1');
    expect(driver.calls.at(-2)).toBe('scan');
  });

  it.each([
    ['an empty list', () => Promise.resolve([]), ''],
    ['an empty raw value', () => Promise.resolve([{ rawValue: '' }]), ''],
    ['a cancelled scanner', () => Promise.reject(new Error('cancelled')), null],
  ])('yields no code, no alert and no buzz for %s', async (_, codes, expected) => {
    const { scanFlow, driver, loading } = flow('ios', (d) => (d.codes = codes));
    expect(await scanFlow.scan()).toBe(expected);
    expect(driver.calls).not.toContain('vibrate');
    expect(loading.alerts).toEqual([]);
  });

  it('yields no code when the module install fails, without scanning', async () => {
    const { scanFlow, driver } = flow('android', (d) => {
      d.moduleAvailable = false;
      d.install = () => Promise.reject(new Error('install failed'));
    });
    expect(await scanFlow.scan()).toBeNull();
    expect(driver.calls).not.toContain('scan');
  });

  it('uses the first of several codes', async () => {
    const { scanFlow } = flow('ios', (d) => {
      d.codes = () => Promise.resolve([{ rawValue: 'FIRST' }, { rawValue: 'SECOND' }]);
    });
    expect(await scanFlow.scan()).toBe('FIRST');
  });

  it('ignores a second scan while one is open, and scans again afterwards', async () => {
    let read = (_: { rawValue: string }[]) => undefined as void;
    const { scanFlow, driver } = flow('ios', (d) => {
      d.codes = () => new Promise((resolve) => (read = resolve));
    });
    const first = scanFlow.scan();
    expect(await scanFlow.scan()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    read([{ rawValue: 'A' }]);
    expect(await first).toBe('A');
    expect(driver.calls.filter((c) => c === 'scan')).toEqual(['scan']);

    driver.codes = () => Promise.resolve([{ rawValue: 'B' }]);
    expect(await scanFlow.scan()).toBe('B');
  });
});

describe('ScanFlowService.run', () => {
  /** Reads the codes in turn, then the officer closes the scanner. */
  function reading(...codes: string[]) {
    return (d: FakeDeviceDriver) =>
      (d.codes = () => Promise.resolve(codes.length ? [{ rawValue: codes.shift()! }] : []));
  }

  it('opens the camera once for every code of the run and closes it when the officer does', async () => {
    const { scanFlow, driver } = flow('android', reading('QM1', 'QM2', 'QM3', 'QM4', 'QM5'));
    const seen: string[] = [];
    await scanFlow.run(async (code) => (seen.push(code), true));
    expect(seen).toEqual(['QM1', 'QM2', 'QM3', 'QM4', 'QM5']);
    expect(driver.calls.filter((c) => c !== 'vibrate')).toEqual([
      'cameraPermission',
      'moduleAvailable',
      'openScanner',
      ...Array<string>(6).fill('read'),
      'closeScanner',
    ]);
    expect(driver.buzzes).toHaveLength(5);
  });

  it.each([
    ['the screen ends the run', (code: string) => Promise.resolve(code !== 'QM2'), undefined],
    [
      'the screen fails',
      (code: string) =>
        code === 'QM2' ? Promise.reject(new Error('screen failed')) : Promise.resolve(true),
      'screen failed',
    ],
  ])('closes the camera when %s at the second code', async (_, each, failure) => {
    const { scanFlow, driver } = flow('ios', reading('QM1', 'QM2', 'QM3'));
    const running = scanFlow.run(each);
    if (failure) await expect(running).rejects.toThrow(failure);
    else await running;
    expect(driver.calls.filter((c) => c === 'read')).toHaveLength(2);
    expect(driver.calls.at(-1)).toBe('closeScanner');
  });

  it('leaves the buzz to the screen when asked to be quiet, and ends on a failing scanner', async () => {
    const { scanFlow, driver } = flow('ios', (d) => {
      let reads = 0;
      d.codes = () =>
        ++reads < 3
          ? Promise.resolve([{ rawValue: `QM${reads}` }])
          : Promise.reject(new Error('x'));
    });
    const seen: string[] = [];
    await scanFlow.run(async (code) => (seen.push(code), true), { quiet: true });
    expect(seen).toEqual(['QM1', 'QM2']);
    expect(driver.buzzes).toEqual([]);
    expect(driver.calls.at(-1)).toBe('closeScanner');
  });

  it.each([
    [
      'the permission is refused',
      (d: FakeDeviceDriver) => (d.cameraPermission = () => Promise.resolve(false)),
      [CAMERA_ALERT],
    ],
    [
      'the module install fails',
      (d: FakeDeviceDriver) => {
        d.moduleAvailable = false;
        d.install = () => Promise.reject(new Error('install failed'));
      },
      [],
    ],
    [
      'the camera cannot start',
      (d: FakeDeviceDriver) => (d.scannerOpening = () => Promise.reject(new Error('no camera'))),
      [],
    ],
  ])('reads nothing when %s', async (_, setUp, alerts) => {
    const { scanFlow, driver, loading } = flow('android', setUp);
    const each = vi.fn(() => Promise.resolve(true));
    await scanFlow.run(each);
    expect(each).not.toHaveBeenCalled();
    expect(loading.alerts).toEqual(alerts);
    expect(driver.calls).not.toContain('read');
  });

  it('opens no second scanner while a run is open, and runs again afterwards', async () => {
    let read = (_: { rawValue: string }[]) => undefined as void;
    const { scanFlow, driver } = flow('ios', (d) => {
      d.codes = () => new Promise((resolve) => (read = resolve));
    });
    const first = scanFlow.run(() => Promise.resolve(false));
    await scanFlow.run(() => Promise.resolve(true));
    expect(await scanFlow.scan()).toBeNull();
    await vi.waitFor(() => expect(driver.calls.at(-1)).toBe('read'));
    read([{ rawValue: 'A' }]);
    await first;
    expect(driver.calls.filter((c) => c === 'openScanner')).toHaveLength(1);

    driver.codes = () => Promise.resolve([{ rawValue: 'B' }]);
    expect(await scanFlow.scan()).toBe('B');
  });
});
