import { qrScannerFeed } from "../../platform/qr_scanner";
import { makeSignInCode } from "../signin_codes";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";

// The TV of the simulated world: it makes sign-in codes and holds them in front of
// the phone's camera, which the scanner feed stands in for. The camera permission
// answer is kept across reloads.

const PERMISSION_KEY = "cameraPermission";

/** A key of the same form that is not the build's: its codes must be refused. */
export const FOREIGN_SIGNIN_CODE_KEY = "ForeignTvSignInKey00000000000000";

export type SampleCode = "valid" | "otherKey" | "otherBrand";

function deviceId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `tv-${Math.random().toString(16).slice(2)}`;
}

/** The plain text a TV of this service puts in its code, or one of another brand. */
export function signInPlainText(device: string, channel = "kavelo"): string {
  return `device=${device}&channel=${channel}`;
}

/** A fresh code of the given sort, each time for a new TV. */
export function sampleSignInCode(sort: SampleCode): Promise<string> {
  const device = deviceId();
  switch (sort) {
    case "valid":
      return makeSignInCode(signInPlainText(device));
    case "otherKey":
      return makeSignInCode(signInPlainText(device), FOREIGN_SIGNIN_CODE_KEY);
    case "otherBrand":
      return makeSignInCode(signInPlainText(device, "otherbrand"));
  }
}

export function setCameraPermission(host: SimulatedHost, granted: boolean): void {
  qrScannerFeed.setPermission(granted);
  host.state.write(PERMISSION_KEY, granted ? "granted" : "refused");
}

export function signInCodesModule(): SimulatedHostModule {
  return {
    name: "signinCodes",
    methods: {},
    install(host) {
      qrScannerFeed.enable(true);
      qrScannerFeed.setPermission(host.state.read(PERMISSION_KEY) !== "refused");
    },
  };
}
