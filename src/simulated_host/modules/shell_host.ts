import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import type { CoreHostRecord } from "./core";

// The host's side of the application shell: the session events it sends when the
// service may have ended the session elsewhere, and a view of the translation
// table the client handed over.

export const SESSION_MESSAGE_CHANNEL = "com.media_shelf/message";

/** The event that asks the client to check its session again. */
export const SESSION_CHECK_EVENT = "2";

/** Sends a session event; false when the client is not listening. */
export function sendSessionEvent(host: SimulatedHost, event: string = SESSION_CHECK_EVENT): boolean {
  return host.emit(SESSION_MESSAGE_CHANNEL, event);
}

/** The translation table the client last sent with "translate", if any. */
export function receivedTranslations(host: SimulatedHost): Record<string, unknown> | null {
  const core = host.modules.find((m) => m.name === "core") as
    | (SimulatedHostModule & { record?: CoreHostRecord })
    | undefined;
  return core?.record?.translations ?? null;
}

export function shellHostModule(): SimulatedHostModule {
  return {
    name: "shell",
    methods: {},
  };
}
