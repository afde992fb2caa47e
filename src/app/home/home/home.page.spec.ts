/*
 * Checks the home menu's search box, scan handler and five entry methods, with navigation recorded
 * and the scanner replaced by a function that the test supplies. The recorded moves show path and
 * parameters, and reading code afterwards shows whether the box was emptied.
 */
import { createPage } from '../../../testing/create-page';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { HomePage } from './home.page';

function homeScanning(scan: () => Promise<string>) {
  // Wrapped in a mock so that the arguments of the call can be checked as well.
  const scanFlow = { scan: vi.fn(scan) };
  const harness = createPage(HomePage, {
    providers: [{ provide: ScanFlowService, useValue: scanFlow }],
  });
  return { ...harness, scanFlow };
}

/**
 * A plain object with the two properties the handler reads, cast to the event type.
 */
const enter = { keyCode: 13, key: 'Enter' } as KeyboardEvent;

describe('HomePage', () => {
  // The space and the & must reach the parameter unchanged, and an empty box still opens the
  // search, with an empty Code.
  it.each([
    ['a typed code', 'QM 12&3', 'QM 12&3'],
    ['the empty box', '', ''],
  ])('opens the search for %s on enter and empties the box', (_, typed, Code) => {
    const { page, navigation } = homeScanning(() => Promise.resolve(''));
    page.code = typed;
    page.searchLading(enter);
    expect(navigation.moves).toEqual([
      { kind: 'forward', path: 'tabs/home/searchlading', params: { Code } },
    ]);
    expect(page.code).toBe('');
  });

  it('does nothing but type on other keys', () => {
    const { page, navigation } = homeScanning(() => Promise.resolve(''));
    page.code = 'QM1';
    page.searchLading({ keyCode: 65, key: 'a' } as KeyboardEvent);
    expect(navigation.moves).toEqual([]);
    expect(page.code).toBe('QM1');
  });

  it('clears the box, scans with the module check and opens the search for the code', async () => {
    const { page, navigation, scanFlow } = homeScanning(() => Promise.resolve('QM100200300VN'));
    page.code = 'typed';
    // Not awaited at once: the box must be empty as soon as the call returns, before the scan has
    // answered.
    const scanning = page.ScannerBarcode();
    expect(page.code).toBe('');
    await scanning;
    // Expects a call without arguments; passing any option to scan() would fail here.
    expect(scanFlow.scan).toHaveBeenCalledWith();
    expect(navigation.moves).toEqual([
      { kind: 'forward', path: 'tabs/home/searchlading', params: { Code: 'QM100200300VN' } },
    ]);
    expect(page.code).toBe('');
  });

  it('stays put with an empty box when the scan yields no code', async () => {
    const { page, navigation, loading } = homeScanning(() => Promise.resolve(''));
    // The typed text is lost even though nothing was scanned, because the box is cleared at the
    // start.
    page.code = 'typed';
    await page.ScannerBarcode();
    expect(navigation.moves).toEqual([]);
    expect(page.code).toBe('');
    // The scan flow itself shows any permission alert.
    expect(loading.alerts).toEqual([]);
  });

  // The const assertion keeps the names as literal types, which lets page[operation]() compile.
  it.each([
    ['PickupReceiving', 'tabs/home/pickupreceiving'],
    ['ConfirmTransshipment', 'tabs/home/confirmtransshipment'],
    ['AddLadingNone', 'tabs/home/addladingnone'],
    ['AddLading', 'tabs/home/addlading'],
    ['TimeKeeping', 'tabs/timekeeping'],
  ] as const)('%s navigates forward to %s', (operation, path) => {
    const { page, navigation } = homeScanning(() => Promise.resolve(''));
    page[operation]();
    expect(navigation.moves).toEqual([{ kind: 'forward', path }]);
  });
});
