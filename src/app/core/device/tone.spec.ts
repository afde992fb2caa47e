import { ScanFeedbackService } from './scan-feedback.service';
import { readTone } from './scanner-chrome';
import { audioContext, playTones, resetAudioContext } from './tone';
import { FakeDeviceDriver, deviceInjector } from '../../../testing/fake-device-driver';

/** An audio stack that counts contexts and notes the tones started on it. */
class FakeAudioContext {
  static made = 0;
  state: AudioContextState = 'suspended';
  currentTime = 0;
  destination = {};
  readonly started: number[] = [];
  resumed = 0;
  constructor() {
    FakeAudioContext.made++;
  }
  resume() {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    return {
      gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
      connect: (n: unknown) => n,
    };
  }
  createOscillator() {
    const frequency = { value: 0 };
    return {
      frequency,
      connect: (n: unknown) => n,
      start: () => this.started.push(frequency.value),
      stop: () => undefined,
    };
  }
}

describe('tones', () => {
  beforeEach(() => {
    FakeAudioContext.made = 0;
    resetAudioContext();
    vi.stubGlobal('AudioContext', FakeAudioContext);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetAudioContext();
    document.querySelector('.qm-scan-flash')?.remove();
  });

  it('plays every tone of a run on one context, resumed when it was suspended', () => {
    const feedback = deviceInjector(new FakeDeviceDriver()).injector.get(ScanFeedbackService);
    for (let i = 0; i < 10; i++) {
      readTone();
      feedback.tell(`QM${i}`, i % 3 ? 'accepted' : 'duplicate');
    }
    const context = audioContext() as unknown as FakeAudioContext;
    expect([FakeAudioContext.made, context.resumed]).toEqual([1, 1]);
    expect(context.started.slice(0, 4)).toEqual([1760, 220, 220, 1760]);
    context.state = 'suspended';
    playTones([[440, 50]]);
    expect([FakeAudioContext.made, context.resumed]).toEqual([1, 2]);
  });

  it('makes no context before the page has been touched, nor where there is none', () => {
    vi.stubGlobal('navigator', { userActivation: { hasBeenActive: false } });
    playTones([[440, 50]]);
    expect(FakeAudioContext.made).toBe(0);
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('AudioContext', undefined);
    expect(() => playTones([[440, 50]])).not.toThrow();
    expect(audioContext()).toBeNull();
  });

  it('makes the context again after the platform has taken it away', () => {
    playTones([[440, 50]]);
    const broken = audioContext() as unknown as FakeAudioContext;
    broken.createOscillator = () => {
      throw new Error('closed');
    };
    expect(() => playTones([[440, 50]])).not.toThrow();
    playTones([[440, 50]]);
    expect(FakeAudioContext.made).toBe(2);
  });
});
