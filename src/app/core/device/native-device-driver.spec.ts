/*
 * Drives complete scanning runs of NativeDeviceDriver against a fake barcode plugin and checks
 * both the plugin's call log and the page. The fake keeps the driver's listeners, so a test sends
 * scan events through emit and awaits what the run returns. Tests share this one fake: the log,
 * torch and start result are reset before each test and the document after it, but the listeners
 * are not, so a run has to be ended by its test.
 */
import type { BarcodesScannedEvent, ScanErrorEvent } from '@capacitor-mlkit/barcode-scanning';
import { TORCH_OFF_LABEL, TORCH_ON_LABEL, TYPED_CODE_LABEL } from './scanner-chrome';

type Listener = (event: BarcodesScannedEvent | ScanErrorEvent) => void;

/** The plugin as the phone answers it: records the calls, and lets a test send its events. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const answer =
    (name: string, value?: unknown) =>
    (...args: unknown[]) => {
      // Only the first argument is logged, as JSON after the name. A call without arguments logs
      // the bare name, which lets tests match 'stopScan' exactly.
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return Promise.resolve(value);
    };
  return {
    calls,
    listeners,
    torch: true,
    startScan: () => Promise.resolve() as Promise<void>,
    emit(name: string, event: BarcodesScannedEvent | ScanErrorEvent) {
      listeners.get(name)?.(event);
    },
    scanner: {
      addListener: (name: string, listener: Listener) => {
        calls.push(`listen ${name}`);
        listeners.set(name, listener);
        return Promise.resolve({
          remove: () => {
            // Logged and deleted before the promise is returned, so a test can check the listeners
            // right after close().
            calls.push(`unlisten ${name}`);
            listeners.delete(name);
            return Promise.resolve();
          },
        });
      },
      startScan: (options: unknown) => {
        calls.push(`startScan ${JSON.stringify(options)}`);
        // Looked up on `plugin` at call time, so a test can swap in a failing start after the
        // driver has loaded.
        return plugin.startScan();
      },
      stopScan: answer('stopScan'),
      enableTorch: answer('enableTorch'),
      disableTorch: answer('disableTorch'),
      isTorchAvailable: () => Promise.resolve({ available: plugin.torch }),
    },
  };
});

// The factory may use `plugin` only because vi.hoisted creates it ahead of the lifted mock. The
// format proxy returns whatever name is asked for, so no list of formats is needed.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin.scanner,
  BarcodeFormat: new Proxy({}, { get: (_, name) => String(name) }),
  LensFacing: { Back: 'BACK', Front: 'FRONT' },
  GoogleBarcodeScannerModuleInstallState: {},
}));

const { NATIVE_HOLD_MS, NativeDeviceDriver } = await import('./native-device-driver');

const barcodes = (...codes: string[]): BarcodesScannedEvent => ({
  barcodes: codes.map((rawValue) => ({ rawValue }) as BarcodesScannedEvent['barcodes'][number]),
});

describe('NativeDeviceDriver scanning run', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.torch = true;
    plugin.startScan = () => Promise.resolve();
  });
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.className = '';
  });

  it('starts the continuous scan once for the run, with the page see-through, and stops it at the end', async () => {
    const run = await new NativeDeviceDriver().openScanner();
    expect(plugin.calls.filter((c) => c.startsWith('startScan'))).toHaveLength(1);
    // Index 2 pins the order: exactly two logged calls come before the start.
    expect(plugin.calls[2]).toContain('"lensFacing":"BACK"');
    expect(document.documentElement.classList.contains('qm-scan-behind')).toBe(true);
    expect(
      document.querySelector('.qm-sheet.qm-see-through input')?.getAttribute('aria-label'),
    ).toBe(TYPED_CODE_LABEL);

    const first = run.next();
    plugin.emit('barcodesScanned', barcodes('QM1'));
    expect(await first).toBe('QM1');
    const second = run.next();
    // Still in view: not read again; the next label is.
    plugin.emit('barcodesScanned', barcodes('QM1'));
    // QM1 is skipped without holding up the rest of the event, so the pending read gets QM2.
    plugin.emit('barcodesScanned', barcodes('QM1', 'QM2'));
    expect(await second).toBe('QM2');

    run.close();
    run.close();
    expect(plugin.calls.filter((c) => c === 'stopScan')).toHaveLength(1);
    expect(plugin.calls).toContain('unlisten barcodesScanned');
    expect(plugin.listeners.size).toBe(0);
    expect(document.querySelector('.qm-sheet')).toBeNull();
    expect(document.documentElement.classList.contains('qm-scan-behind')).toBe(false);
    await expect(run.next()).rejects.toThrow();
  });

  it('reads a label again once the plugin has not reported it for the hold', async () => {
    // Only `performance` is faked, the clock the hold depends on; real timers and promises keep
    // running.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const run = await new NativeDeviceDriver().openScanner();
      const first = run.next();
      plugin.emit('barcodesScanned', barcodes('QM1'));
      await first;
      const again = run.next();
      // One millisecond past the hold with no report of QM1 in between, so the next report counts
      // as a new read.
      vi.advanceTimersByTime(NATIVE_HOLD_MS + 1);
      plugin.emit('barcodesScanned', barcodes('QM1'));
      expect(await again).toBe('QM1');
      run.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the awaited read and the scan on a scan error or a cancel', async () => {
    const failing = await new NativeDeviceDriver().openScanner();
    const read = failing.next();
    plugin.emit('scanError', { message: 'camera lost' });
    await expect(read).rejects.toThrow('camera lost');
    // stopScan has to be the last logged call, so any listener removal must be logged before it.
    expect([document.querySelector('.qm-sheet'), plugin.calls.at(-1)]).toEqual([null, 'stopScan']);

    const cancelled = await new NativeDeviceDriver().openScanner();
    const waiting = cancelled.next();
    document.querySelector<HTMLButtonElement>('.qm-cancel')!.click();
    await expect(waiting).rejects.toThrow('Scan cancelled');
    // Two, because the log carries over within a test: one stop from the scan error and one from
    // the cancel.
    expect(plugin.calls.filter((c) => c === 'stopScan')).toHaveLength(2);
  });

  it('takes the sheet and listeners away when the scan cannot start', async () => {
    plugin.startScan = () => Promise.reject(new Error('camera in use'));
    await expect(new NativeDeviceDriver().openScanner()).rejects.toThrow('camera in use');
    expect([document.querySelector('.qm-sheet'), plugin.listeners.size]).toEqual([null, 0]);
    expect(document.documentElement.classList.contains('qm-scan-behind')).toBe(false);
  });

  it('offers the torch only where the phone has one, and switches it', async () => {
    plugin.torch = false;
    const plain = await new NativeDeviceDriver().openScanner();
    expect(document.querySelector('.qm-torch')).toBeNull();
    // Closed before the second run opens, so the torch query below cannot match this sheet.
    plain.close();

    plugin.torch = true;
    const lit = await new NativeDeviceDriver().openScanner();
    const torch = document.querySelector<HTMLButtonElement>('.qm-torch')!;
    expect(torch.textContent).toBe(TORCH_ON_LABEL);
    torch.click();
    // The label changes only after the click handler's asynchronous work, so it is polled instead
    // of read at once.
    await vi.waitFor(() => expect(torch.textContent).toBe(TORCH_OFF_LABEL));
    expect(plugin.calls.filter((c) => c.endsWith('Torch'))).toEqual(['enableTorch']);
    lit.close();
  });
});
