/** The states of the in-app on-demand player, by their codes on the player's events. */
export enum VideoState {
  idle = 0,
  preparing = 1,
  prepared = 2,
  playing = 3,
  paused = 4,
  ended = 5,
  error = -1,
}

const NAMES: Readonly<Record<number, string>> = {
  0: "idle",
  1: "preparing",
  2: "prepared",
  3: "playing",
  4: "paused",
  5: "ended",
  [-1]: "error",
};

// The namespace gives the enumeration its lookup, as `VideoState.getName(4)`.
export namespace VideoState {
  /** The name of the state with this code ("unknown" for a code outside the table). */
  export function getName(code: number): string {
    return NAMES[code] ?? "unknown";
  }
}
