import { Provider, Type } from '@angular/core';
import type { Mock } from 'vitest';
import { CameraService } from '../app/core/device/camera.service';
import { PositionStepService } from '../app/core/device/position-step.service';
import {
  SCAN_VERDICT_TEXT,
  ScanFeedbackService,
  ScanVerdict,
} from '../app/core/device/scan-feedback.service';
import { ScanFlowService, ScanOptions } from '../app/core/device/scan-flow.service';
import { DeliveryService } from '../app/services/delivery.service';

export type Operations<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: Mock;
};

/** Every operation of an endpoint client as a mock answering null until a test says otherwise. */
export function fakeService<T>(type: Type<T>): Operations<T> {
  const names = Object.getOwnPropertyNames(type.prototype).filter((name) => name !== 'constructor');
  return Object.fromEntries(
    names.map((name) => [name, vi.fn(() => Promise.resolve(null))]),
  ) as unknown as Operations<T>;
}

export function fakeDeliveryService(): Operations<DeliveryService> {
  return fakeService(DeliveryService);
}

/**
 * Scans that yield the given codes in turn, then stop (null: refused or cancelled). A scanning
 * run reads them the same way, one `scan` per read, until a read yields no code or the screen
 * ends the run.
 */
export function fakeScanFlow(...codes: (string | null)[]) {
  const scan = vi.fn((_options?: ScanOptions) =>
    Promise.resolve(codes.length ? (codes.shift() ?? null) : null),
  );
  const run = vi.fn(async (each: (code: string) => Promise<boolean>, options?: ScanOptions) => {
    for (;;) {
      const code = await scan(options);
      if (!code || !(await each(code))) return;
    }
  });
  return { scan, run };
}

/** A position step that yields the given position, or null (after its own alert). */
export function fakePositionStep(position: { Lat: number; Lng: number } | null) {
  return { locate: vi.fn(() => Promise.resolve(position)) };
}

/** A camera whose captures answer the given pictures in turn, then reject as cancelled. */
export function fakeCamera(...pictures: string[]) {
  const next = () => {
    const picture = pictures.shift();
    return picture === undefined
      ? Promise.reject(new Error('cancelled'))
      : Promise.resolve(picture);
  };
  return { TakePicture: vi.fn(next), TakePhoto: vi.fn(next) };
}

/** Scan verdicts as marks, without buzz, tone or flash; `verdicts()` lists "code:verdict". */
export function fakeScanFeedback() {
  const tell = vi.fn((code: string, verdict: ScanVerdict) => ({
    code,
    verdict,
    ok: verdict === 'accepted' || verdict === 'removed',
    text: SCAN_VERDICT_TEXT[verdict],
  }));
  return { tell, verdicts: () => tell.mock.calls.map(([code, verdict]) => `${code}:${verdict}`) };
}

/** A failed request as the request module rejects with it. */
export const FAILURE = {
  status: 500,
  statusText: 'Internal Server Error',
  message: 'boom',
  url: 'x',
};

/** The device procedures of a screen, as fakes: no scan, no position, no pictures by default. */
export function deviceProviders(fakes: {
  scan?: object;
  position?: object;
  camera?: object;
  feedback?: object;
}): Provider[] {
  return [
    { provide: ScanFlowService, useValue: fakes.scan ?? fakeScanFlow() },
    { provide: ScanFeedbackService, useValue: fakes.feedback ?? fakeScanFeedback() },
    { provide: PositionStepService, useValue: fakes.position ?? fakePositionStep(null) },
    { provide: CameraService, useValue: fakes.camera ?? fakeCamera() },
  ];
}

export function deliveryProviders(fakes: {
  delivery?: object;
  scan?: object;
  position?: object;
  camera?: object;
}): Provider[] {
  return [
    { provide: DeliveryService, useValue: fakes.delivery ?? fakeDeliveryService() },
    ...deviceProviders(fakes),
  ];
}

/** A request that got no answer (offline, a network error, the stall limit). */
export const NO_ANSWER_FAILURE = {
  status: 0,
  statusText: 'Unknown Error',
  message: 'Không kết nối được máy chủ - Cannot reach the server',
  url: 'x',
};
