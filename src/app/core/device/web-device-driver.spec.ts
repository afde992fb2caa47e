import { CameraService } from './camera.service';
import { FakeDeviceDriver, deviceInjector } from '../../../testing/fake-device-driver';
import { DeviceDriver, lazyDriver } from './device-driver';
import { vibrate } from './vibrate';
import { WebDeviceDriver } from './web-device-driver';

/** A navigator with just the parts the web driver reads. */
function fakeNavigator(parts: {
  permission?: PermissionState | 'throws';
  camera?: 'grants' | 'refuses' | 'absent';
  geolocation?: 'grants' | 'refuses' | 'unavailable' | 'absent';
}) {
  const stopped: string[] = [];
  const queried: string[] = [];
  const permissions =
    parts.permission === undefined
      ? undefined
      : {
          query: ({ name }: { name: string }) => {
            queried.push(name);
            return parts.permission === 'throws'
              ? Promise.reject(new TypeError(`'${name}' is not a valid permission name`))
              : Promise.resolve({ state: parts.permission });
          },
        };
  const mediaDevices =
    parts.camera === 'absent'
      ? undefined
      : {
          getUserMedia: vi.fn(() =>
            parts.camera === 'refuses'
              ? Promise.reject(new DOMException('denied', 'NotAllowedError'))
              : Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('video') }] }),
          ),
        };
  const error = (code: number) => ({ code, PERMISSION_DENIED: 1, message: 'no' });
  const geolocation =
    parts.geolocation === 'absent'
      ? undefined
      : {
          getCurrentPosition: vi.fn(
            (ok: (p: unknown) => void, fail: (e: unknown) => void, options: PositionOptions) => {
              void options;
              if (parts.geolocation === 'refuses') fail(error(1));
              else if (parts.geolocation === 'unavailable') fail(error(2));
              else ok({ coords: { latitude: 21.0285, longitude: 105.8542, accuracy: 5 } });
            },
          ),
        };
  const nav = { permissions, mediaDevices, geolocation } as unknown as Navigator;
  return { nav, stopped, queried, mediaDevices, geolocation };
}

describe('WebDeviceDriver permissions', () => {
  it.each([
    ['granted', 'granted', 'grants', true, false],
    ['denied, and the camera refuses', 'denied', 'refuses', false, true],
    ['denied, yet the camera opens', 'denied', 'grants', true, true],
    ['prompt, then allowed', 'prompt', 'grants', true, true],
    ['prompt, then refused', 'prompt', 'refuses', false, true],
    ['prompt, no camera API', 'prompt', 'absent', false, false],
    ['an unknown name, then allowed', 'throws', 'grants', true, true],
  ] as const)('camera %s', async (_, permission, camera, held, asked) => {
    const fake = fakeNavigator({ permission, camera });
    expect(await new WebDeviceDriver(fake.nav).requestCameraPermission()).toBe(held);
    expect(fake.queried).toEqual(['camera']);
    expect(fake.mediaDevices?.getUserMedia.mock.calls.length ?? 0).toBe(asked ? 1 : 0);
    // The probe's stream must not keep the camera light on.
    expect(fake.stopped).toEqual(asked && held ? ['video'] : []);
  });

  it('asks through the camera where there is no Permissions API', async () => {
    const fake = fakeNavigator({ camera: 'grants' });
    expect(await new WebDeviceDriver(fake.nav).requestCameraPermission()).toBe(true);
    expect(fake.stopped).toEqual(['video']);
  });

  it.each([
    ['granted', 'granted', 'grants', true, false],
    ['denied, and the position refuses', 'denied', 'refuses', false, true],
    ['denied, yet the position answers', 'denied', 'grants', true, true],
    ['prompt, then allowed', 'prompt', 'grants', true, true],
    ['prompt, then refused', 'prompt', 'refuses', false, true],
    // Held, though no fix yet: the position query reports that.
    ['prompt, position unavailable', 'prompt', 'unavailable', true, true],
    ['prompt, no geolocation', 'prompt', 'absent', false, false],
  ] as const)('location %s', async (_, permission, geolocation, held, asked) => {
    const fake = fakeNavigator({ permission, geolocation });
    expect(await new WebDeviceDriver(fake.nav).requestLocationPermission()).toBe(held);
    expect(fake.queried).toEqual(['geolocation']);
    expect(fake.geolocation?.getCurrentPosition.mock.calls.length ?? 0).toBe(asked ? 1 : 0);
  });

  it('reads the position with a time limit, and fails when there is none', async () => {
    const fake = fakeNavigator({ geolocation: 'grants' });
    const driver = new WebDeviceDriver(fake.nav);
    expect(await driver.getPosition()).toEqual({
      coords: { latitude: 21.0285, longitude: 105.8542 },
    });
    expect(fake.geolocation?.getCurrentPosition.mock.calls[0][2]).toMatchObject({
      timeout: 10_000,
    });
    await expect(
      new WebDeviceDriver(fakeNavigator({ geolocation: 'unavailable' }).nav).getPosition(),
    ).rejects.toThrow();
    await expect(
      new WebDeviceDriver(fakeNavigator({ geolocation: 'absent' }).nav).getPosition(),
    ).rejects.toThrow();
  });

  it('has its scanner built in', async () => {
    const driver = new WebDeviceDriver(fakeNavigator({}).nav);
    expect(await driver.isScannerModuleAvailable()).toBe(true);
    await expect(driver.installScannerModule()).resolves.toBeUndefined();
  });
});

describe('vibrate', () => {
  it.each([
    ['after the user touched the page', { hasBeenActive: true }, [[80]]],
    ['where the browser does not say', undefined, [[80]]],
    ['not before the user touched the page', { hasBeenActive: false }, []],
  ])('buzzes %s', (_, userActivation, calls) => {
    const buzz = vi.fn(() => true);
    vibrate({ userActivation, vibrate: buzz } as unknown as Navigator);
    expect(buzz.mock.calls).toEqual(calls);
  });

  it('does nothing without a vibrator or when it throws', () => {
    expect(() => vibrate({} as Navigator)).not.toThrow();
    const throwing = () => {
      throw new Error('blocked');
    };
    expect(() => vibrate({ vibrate: throwing } as unknown as Navigator)).not.toThrow();
  });
});

describe('lazyDriver', () => {
  it('loads once, and tries again after a failed load', async () => {
    const real = new FakeDeviceDriver();
    const load = vi
      .fn<() => Promise<DeviceDriver>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const driver = lazyDriver(load);
    await expect(driver.scan()).rejects.toThrow('offline');
    expect(await driver.scan()).toEqual([{ rawValue: 'QM1' }]);
    expect(await driver.getDeviceId()).toBe('device-1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('CameraService', () => {
  it('takes camera photos and library pictures from their own sources', async () => {
    const driver = new FakeDeviceDriver();
    const camera = deviceInjector(driver).injector.get(CameraService);
    await camera.TakePicture();
    await camera.TakePhoto();
    expect(driver.calls).toEqual(['picture:camera', 'picture:photos']);
  });

  it('reports a failing permission request as not held', async () => {
    const driver = new FakeDeviceDriver();
    driver.cameraPermission = () => Promise.reject(new Error('not implemented'));
    driver.locationPermission = () => Promise.reject(new Error('location services off'));
    const camera = deviceInjector(driver).injector.get(CameraService);
    expect([await camera.requestPermissions(), await camera.requestLocation()]).toEqual([
      false,
      false,
    ]);
  });
});
