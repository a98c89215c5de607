import { overridableProvider } from "../core/state/store";
/** The system sounds the app plays (the click of a scanned code). */
export interface SystemSound {
  click(): void;
  /** Gets the sound ready before the first click (a scanner calls it as it opens): starting it takes a while. */
  prepare(): void;
}

let context: AudioContext | null = null;

function audio(): AudioContext | null {
  const Ctor =
    (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) return null;
  context ??= new Ctor();
  return context;
}

/** A few milliseconds of a falling tone at `loudness` (0 is silent). */
function tone(ctx: AudioContext, loudness: number): void {
  const now = ctx.currentTime;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = "square";
  osc.frequency.setValueAtTime(1800, now);
  osc.frequency.exponentialRampToValueAtTime(600, now + 0.03);
  gain.gain.setValueAtTime(loudness, now);
  // An exponential ramp cannot start from silence.
  if (loudness > 0) gain.gain.exponentialRampToValueAtTime(0.001, now + 0.04);
  osc.connect(gain).connect(ctx.destination);
  osc.start(now);
  osc.stop(now + 0.05);
}

/** In the browser a click is a few milliseconds of a falling tone through WebAudio. */
export const webSystemSound: SystemSound = {
  prepare() {
    try {
      const ctx = audio();
      // A silent tone: the first click then costs what every later one does.
      if (ctx) tone(ctx, 0);
    } catch {
      // no sound on this device
    }
  },
  click() {
    try {
      const ctx = audio();
      if (!ctx) return;
      if (ctx.state === "suspended") void ctx.resume().catch(() => undefined);
      tone(ctx, 0.15);
    } catch {
      // no sound on this device
    }
  },
};

/** Counts the clicks, for tests. */
export class FakeSystemSound implements SystemSound {
  clicks = 0;
  click(): void {
    this.clicks++;
  }
  prepare(): void {}
}

/** The current implementation; tests override it with the fake. Kept beside the facility so it loads with its users. */
export const systemSoundProvider = overridableProvider<SystemSound>(() => webSystemSound);
