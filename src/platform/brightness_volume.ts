// The app's screen brightness and the media volume, each 0 … 1. A page cannot
// change either: the brightness is drawn as a dimming layer by the screens that
// offer it, and the volume is handed to the host with the texture that plays.

function clamp(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

function level(initial: number) {
  let value = initial;
  return {
    async get(): Promise<number> {
      return value;
    },
    async set(v: number): Promise<void> {
      value = clamp(v);
    },
    /** Test hook. */
    _reset(): void {
      value = initial;
    },
  };
}

export const screenBrightness = level(1);
export const mediaVolume = level(1);
