// Actions the app offers to the development panel (dev, test and demo builds only).
export interface DevAction {
  readonly label: string;
  /** Runs with the text typed in the panel; a value it gives is shown there. */
  run(input: string): unknown;
}

const actions: DevAction[] = [];

export function registerDevAction(action: DevAction): void {
  if (!actions.some((a) => a.label === action.label)) actions.push(action);
}

export function devActions(): readonly DevAction[] {
  return actions;
}
