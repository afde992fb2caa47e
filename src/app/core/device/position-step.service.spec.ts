import type { DevicePosition } from './device-driver';
import { FakeDeviceDriver, deviceInjector } from '../../../testing/fake-device-driver';
import { PositionStepService } from './position-step.service';

const POSITION_ALERT = {
  header: 'Cảnh báo',
  message: 'Vui lòng cấp quyền để ứng dụng lấy vị trí của bạn',
};

function step(setUp: (driver: FakeDeviceDriver) => void) {
  const driver = new FakeDeviceDriver();
  setUp(driver);
  const { injector, loading } = deviceInjector(driver);
  return { positionStep: injector.get(PositionStepService), driver, loading };
}

describe('PositionStepService', () => {
  it('reads the position once the permission is held, with no alert', async () => {
    const { positionStep, driver, loading } = step(() => undefined);
    expect(await positionStep.locate()).toEqual({ Lat: 10.7769, Lng: 106.7009 });
    expect(driver.calls).toEqual(['locationPermission', 'position']);
    expect(loading.alerts).toEqual([]);
  });

  it('keeps a position on the equator or the prime meridian', async () => {
    const { positionStep } = step((d) => {
      d.position = () => Promise.resolve({ coords: { latitude: 0, longitude: 0 } });
    });
    expect(await positionStep.locate()).toEqual({ Lat: 0, Lng: 0 });
  });

  it.each([
    ['permission refused', false],
    ['permission request failing', 'reject'],
  ] as const)('%s: alert, null, no position query', async (_, answer) => {
    const { positionStep, driver, loading } = step((d) => {
      d.locationPermission = () =>
        answer === 'reject' ? Promise.reject(new Error('services off')) : Promise.resolve(answer);
    });
    expect(await positionStep.locate()).toBeNull();
    expect(loading.alerts).toEqual([POSITION_ALERT]);
    expect(driver.calls).toEqual(['locationPermission']);
  });

  it.each([
    ['the query fails (location off)', () => Promise.reject(new Error('timeout'))],
    ['no position comes back', () => Promise.resolve(null as unknown as DevicePosition)],
    ['no coordinates', () => Promise.resolve({} as DevicePosition)],
    [
      'a coordinate is missing',
      () => Promise.resolve({ coords: { latitude: 10 } } as unknown as DevicePosition),
    ],
    [
      'a coordinate is not a number',
      () => Promise.resolve({ coords: { latitude: NaN, longitude: 106 } }),
    ],
  ])('%s: alert and null', async (_, position) => {
    const { positionStep, loading } = step((d) => (d.position = position));
    expect(await positionStep.locate()).toBeNull();
    expect(loading.alerts).toEqual([POSITION_ALERT]);
  });
});
