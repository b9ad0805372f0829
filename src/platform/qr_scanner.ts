import { logger } from "../utils/log";
import type { Subscription } from "./di/controller";
import { withSimulatedHost } from "./host";

// The camera code scanner. On a device the back camera's picture is decoded with
// @zxing/browser (every barcode format it knows). Where the simulated host runs, and
// in tests, the camera is replaced by a feed: codes are handed in by `qrScannerFeed`
// and reach every scanner that is open at that moment.

export interface ScannedCode {
  /** The code's text; null when the code carries none. */
  readonly code: string | null;
  /** The barcode format's name, such as "QR_CODE". */
  readonly format: string;
}

/** The scanner's camera controller, given to the view once the scanner exists. */
export interface QrCameraController {
  /** Every code read from now on (the same code may be reported again while it stays in view). */
  listen(onCode: (code: ScannedCode) => void): Subscription;
  pauseCamera(): void;
  resumeCamera(): void;
}

export interface QrScannerOptions {
  /** The element that shows the camera's picture. */
  video: HTMLVideoElement;
  /** Told once, when the camera permission has been decided. */
  onPermission(granted: boolean): void;
}

export interface QrScanner {
  readonly controller: QrCameraController;
  /** Stops the camera and drops every listener. */
  dispose(): void;
}

class CodeStream implements QrCameraController {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private paused = false;
  onPause: (paused: boolean) => void = () => {};

  listen(onCode: (code: ScannedCode) => void): Subscription {
    // Each subscription is its own entry, so one listener added twice is told twice.
    const entry = (code: ScannedCode) => onCode(code);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  pauseCamera(): void {
    this.paused = true;
    this.onPause(true);
  }

  resumeCamera(): void {
    this.paused = false;
    this.onPause(false);
  }

  emit(code: ScannedCode): void {
    if (this.paused) return;
    for (const l of [...this.listeners]) {
      // A listener removed by an earlier one in this round is not told.
      if (this.listeners.has(l)) l(code);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

// ---- the feed that replaces the camera

let feedOn = false;
let feedPermission = true;
const fed = new Set<CodeStream>();
const feedListeners = new Set<() => void>();

function feedChanged(): void {
  for (const fn of [...feedListeners]) fn();
}

/** Hooks for the simulated host, its panel and tests. */
export const qrScannerFeed = {
  /** True replaces the camera of scanners opened from now on by the feed (never in the shipped build). */
  enable(on: boolean): void {
    feedOn = on && withSimulatedHost;
    feedChanged();
  },
  get enabled(): boolean {
    return feedOn;
  },
  /** The camera permission that fed scanners report (granted unless set otherwise). */
  setPermission(granted: boolean): void {
    feedPermission = granted;
    feedChanged();
  },
  get permissionGranted(): boolean {
    return feedPermission;
  },
  /** Hands a code to every open fed scanner; gives how many it reached. */
  scan(code: string | null, format = "QR_CODE"): number {
    const open = [...fed];
    for (const s of open) s.emit({ code, format });
    return open.length;
  },
  /** Fed scanners open now. */
  get openScanners(): number {
    return fed.size;
  },
  /** Told when a scanner opens or closes, or a setting changes. */
  onChange(fn: () => void): () => void {
    feedListeners.add(fn);
    return () => feedListeners.delete(fn);
  },
  /** Back to the camera, permission granted, no scanner open (tests). */
  _reset(): void {
    for (const s of fed) s.clear();
    fed.clear();
    feedOn = false;
    feedPermission = true;
    feedChanged();
  },
};

function startFed(stream: CodeStream, options: QrScannerOptions): () => void {
  let open = true;
  const granted = feedPermission;
  // The permission is decided after the scanner exists, as with a real camera.
  void Promise.resolve().then(() => {
    if (!open) return;
    if (granted) {
      fed.add(stream);
      feedChanged();
    }
    options.onPermission(granted);
  });
  return () => {
    open = false;
    if (fed.delete(stream)) feedChanged();
  };
}

// ---- the camera

function isPermissionError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError";
}

function startCamera(stream: CodeStream, options: QrScannerOptions): () => void {
  let open = true;
  let stopScan: (() => void) | null = null;
  const { video } = options;
  stream.onPause = (paused) => {
    if (paused) video.pause();
    else void video.play().catch(() => undefined);
  };
  const run = async () => {
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) {
      logger().error("QR scanner error: this browser gives no camera access");
      options.onPermission(false);
      return;
    }
    const [{ BrowserMultiFormatReader }, { BarcodeFormat }] = await Promise.all([
      import("@zxing/browser"),
      import("@zxing/library"),
    ]);
    if (!open) return;
    // No hints: every format the reader knows.
    const reader = new BrowserMultiFormatReader();
    try {
      const controls = await reader.decodeFromConstraints(
        { audio: false, video: { facingMode: { ideal: "environment" } } },
        video,
        (result) => {
          if (!result) return;
          const text = result.getText();
          stream.emit({
            code: text === "" ? null : text,
            format: BarcodeFormat[result.getBarcodeFormat()] ?? "UNKNOWN",
          });
        },
      );
      if (!open) {
        controls.stop();
        return;
      }
      stopScan = () => controls.stop();
      options.onPermission(true);
    } catch (e) {
      if (!open) return;
      if (!isPermissionError(e)) logger().error(`QR scanner error: ${String(e)}`);
      options.onPermission(false);
    }
  };
  void run().catch((e: unknown) => logger().error(`QR scanner error: ${String(e)}`));
  return () => {
    open = false;
    stopScan?.();
    stopScan = null;
  };
}

/** Starts the back camera (or the feed) and its decoder. */
export function startQrScanner(options: QrScannerOptions): QrScanner {
  const stream = new CodeStream();
  const stop = feedOn ? startFed(stream, options) : startCamera(stream, options);
  let disposed = false;
  return {
    controller: stream,
    dispose() {
      if (disposed) return;
      disposed = true;
      stop();
      stream.clear();
    },
  };
}
