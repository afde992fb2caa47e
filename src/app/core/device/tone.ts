/** A tone and its length: [Hz, ms]; 0 Hz is a pause. */
export type Tone = [number, number];

export interface ToneOptions {
  /** Loudness, 0 to 1. */
  gain?: number;
  /** Fades each tone out instead of cutting it off. */
  fade?: boolean;
}

let shared: AudioContext | null | undefined;

/**
 * The app's one AudioContext, made on first use and resumed when suspended: a browser allows few
 * of them, and each costs a start-up of the audio stack. Null where there is none, or before the
 * page has been touched (Chrome refuses, and logs, a context started without a gesture).
 */
export function audioContext(): AudioContext | null {
  if (shared === undefined) {
    if (navigator.userActivation?.hasBeenActive === false) return null;
    const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    shared = typeof Context === 'function' ? new Context() : null;
  }
  // A context made outside a tap starts suspended, and a phone suspends it in the background.
  if (shared?.state === 'suspended') void shared.resume().catch(() => undefined);
  return shared;
}

/** Plays the tones one after the other; never fails: a tone is a courtesy, like the buzz. */
export function playTones(tones: Tone[], options: ToneOptions = {}): void {
  try {
    const context = audioContext();
    if (!context) return;
    const level = options.gain ?? 0.25;
    let at = context.currentTime;
    for (const [hz, ms] of tones) {
      const end = at + ms / 1000;
      if (hz > 0) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.frequency.value = hz;
        gain.gain.setValueAtTime(level, at);
        if (options.fade) gain.gain.exponentialRampToValueAtTime(0.001, end);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(at);
        oscillator.stop(end);
      }
      at = end;
    }
  } catch {
    // A context the platform has taken away is made again on the next tone.
    shared = undefined;
  }
}

/** Forgets the context (tests). */
export function resetAudioContext(): void {
  shared = undefined;
}
