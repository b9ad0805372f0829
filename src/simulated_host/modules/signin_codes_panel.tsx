/*
 * Plays the part of a TV held before the phone's camera. A button makes a code asynchronously and
 * passes it to the shared scanner feed, whose answer becomes the status line; the checkbox stores
 * the refusal through the host, so it survives a restart.
 */
import { useEffect, useState } from "react";
import { qrScannerFeed } from "../../platform/qr_scanner";
import type { SimulatedHost } from "../simulated_host";
import { type SampleCode, sampleSignInCode, setCameraPermission } from "./signin_codes";

const SAMPLES: { sort: SampleCode; label: string }[] = [
  { sort: "valid", label: "Valid TV code" },
  { sort: "otherKey", label: "Code under another key" },
  { sort: "otherBrand", label: "Code of another brand" },
];

/** Panel section: shows a TV's sign-in code to the phone's (simulated) camera. */
export function SignInCodesPanel({ host }: { host: SimulatedHost }) {
  const [, redraw] = useState(0);
  const [status, setStatus] = useState("");
  // The feed is not React state, so each change bumps an otherwise unused counter to redraw the
  // scanner count and the checkbox. The effect returns what onChange gives back as its cleanup.
  useEffect(() => qrScannerFeed.onChange(() => redraw((n) => n + 1)), []);

  const show = (code: string | null, label: string) => {
    // The feed's result tells whether a scanner took the code: with 0 the code is lost, and the
    // tester must open a scanner and press again.
    const reached = qrScannerFeed.scan(code);
    setStatus(reached === 0 ? `${label}: no scanner is open` : `${label}: shown to the camera`);
  };

  const open = qrScannerFeed.openScanners;
  return (
    <div data-testid="sim-signin-codes">
      <p className="sim-hint" data-testid="sim-scanners-open">
        {open === 0 ? "No scanner open" : `${open} scanner${open === 1 ? "" : "s"} open`}
      </p>
      {SAMPLES.map(({ sort, label }) => (
        <button
          key={sort}
          type="button"
          onClick={() => {
            sampleSignInCode(sort)
              .then((code) => show(code, label))
              .catch((e: unknown) => setStatus(`${label}: ${String(e)}`));
          }}
        >
          {label}
        </button>
      ))}
      <button type="button" onClick={() => show(null, "Code without text")}>
        Code without text
      </button>
      <label>
        <input
          type="checkbox"
          checked={!qrScannerFeed.permissionGranted}
          onChange={(ev) => setCameraPermission(host, !ev.target.checked)}
        />{" "}
        Camera permission refused
      </label>
      {status === "" ? null : (
        <p className="sim-hint" data-testid="sim-signin-status">
          {status}
        </p>
      )}
    </div>
  );
}
