import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import type { Subscription } from "../platform/di";
import { Nav, useCloseRoute } from "../platform/nav";
import { type QrCameraController, type ScannedCode, startQrScanner } from "../platform/qr_scanner";
import { clock } from "../platform/time";
import { argbToCss, Palette } from "../theme/colors";
import { tr } from "../translations/tr";
import "./qr_scan_widget.css";

// The camera page that reads one code: the back camera's picture under a scanning
// frame; it closes with the first code's text, or with nothing when the user leaves.

const SNACK_MS = 4000;

/** A length in design units (width unit), as CSS. */
const units = (n: number) => `calc(var(--u) * ${n})`;

/** How the scanner view draws its frame; lengths in CSS px unless a CSS length is given. */
export interface QrOverlaySettings {
  /** The dimmed area around the frame. */
  overlayColor: number;
  overlayMargin: number;
  /** Side of the square cut-out (kept inside the view). */
  cutOutSize: number | string;
  /** How far the cut-out is raised from the view's centre. */
  cutOutBottomOffset: number | string;
  borderColor: number;
  borderRadius: number;
  borderLength: number;
  borderWidth: number;
}

interface QrViewProps {
  settings: QrOverlaySettings;
  onQRViewCreated: (controller: QrCameraController) => void;
  onPermissionSet: (granted: boolean) => void;
}

/** The camera's picture with the cut-out overlay. */
export const QrView = observer(function QrView({ settings, onQRViewCreated, onPermissionSet }: QrViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onQRViewCreated, onPermissionSet });
  latest.current = { onQRViewCreated, onPermissionSet };

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const scanner = startQrScanner({
      video,
      onPermission: (granted) => latest.current.onPermissionSet(granted),
    });
    latest.current.onQRViewCreated(scanner.controller);
    // Releasing the camera belongs to the scanner.
    return () => scanner.dispose();
  }, []);

  const s = settings;
  const length = (v: number | string) => (typeof v === "number" ? `${v}px` : v);
  const vars = {
    "--qr-cut": length(s.cutOutSize),
    "--qr-raise": length(s.cutOutBottomOffset),
    "--qr-margin": `${s.overlayMargin}px`,
    "--qr-dim": argbToCss(s.overlayColor),
    "--qr-radius": `${s.borderRadius}px`,
    "--qr-mark": `${s.borderLength}px`,
    "--qr-stroke": `${s.borderWidth}px`,
    "--qr-mark-color": argbToCss(s.borderColor),
  } as CSSProperties;
  return (
    <div className="qr-view" data-testid="qr-view" style={vars}>
      <video ref={videoRef} className="qr-video" muted playsInline autoPlay aria-hidden />
      <div className="qr-cutout" data-testid="qr-cutout">
        <span className="qr-mark qr-mark--ss" />
        <span className="qr-mark qr-mark--se" />
        <span className="qr-mark qr-mark--es" />
        <span className="qr-mark qr-mark--ee" />
      </div>
    </div>
  );
});

/** The scanner view's settings: an 800-unit square raised by 300 units, red corner marks. */
export function qrOverlaySettings(): QrOverlaySettings {
  return {
    overlayColor: 0x80000000,
    overlayMargin: 0,
    cutOutSize: units(800),
    cutOutBottomOffset: units(300),
    borderColor: Palette.red,
    borderRadius: 10,
    borderLength: 30,
    borderWidth: 10,
  };
}

function BackChevron() {
  return (
    <svg className="qr-back-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** Reads one code with the back camera; the result is its text, or nothing. */
export const QrScanWidget = observer(function QrScanWidget() {
  const closeRoute = useCloseRoute();
  const close = useRef(closeRoute);
  close.current = closeRoute;
  const [controller, setController] = useState<QrCameraController | null>(null);
  const subscription = useRef<Subscription | null>(null);
  const done = useRef(false);
  const [snack, setSnack] = useState(false);

  const onQRViewCreated = useCallback((c: QrCameraController) => {
    setController(c);
    subscription.current?.cancel();
    subscription.current = c.listen((scanned: ScannedCode) => {
      // Later codes (a second one in view, the same one read again) are not seen.
      if (done.current) return;
      done.current = true;
      close.current(scanned.code ?? undefined);
      subscription.current?.cancel();
      subscription.current = null;
    });
  }, []);

  const onPermissionSet = useCallback((granted: boolean) => {
    if (!granted) setSnack(true);
  }, []);

  useEffect(() => {
    if (!snack) return;
    const timer = clock.setTimeout(() => setSnack(false), SNACK_MS);
    return () => clock.clearTimeout(timer);
  }, [snack]);

  // Closing the page in any way drops the subscription.
  useEffect(
    () => () => {
      subscription.current?.cancel();
      subscription.current = null;
    },
    [],
  );

  return (
    <div className="qr-page" data-testid="qr-scan-page" data-camera={controller ? "ready" : "starting"}>
      <header className="qr-bar">
        <button
          type="button"
          className="qr-back"
          aria-label={tr("cancel")}
          onClick={() => close.current(undefined)}
        >
          <BackChevron />
        </button>
      </header>
      <QrView
        settings={qrOverlaySettings()}
        onQRViewCreated={onQRViewCreated}
        onPermissionSet={onPermissionSet}
      />
      {snack ? (
        <div className="qr-snack" role="status">
          no Permission
        </div>
      ) : null}
    </div>
  );
});

/** Pushes the scanner page (without a route name); the first code's text, or nothing. */
export function openQrScan(): Promise<string | undefined> {
  return Nav.push<string>(() => <QrScanWidget />);
}
