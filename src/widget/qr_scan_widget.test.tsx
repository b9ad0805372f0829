import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, NavRoot } from "../platform/nav";
import { qrScannerFeed } from "../platform/qr_scanner";
import { AppTranslation } from "../translations/app_translations";
import { initTranslations } from "../translations/tr";
import { openQrScan } from "./qr_scan_widget";

function mount() {
  Nav.setRoutes([
    { name: "/", page: () => <p>home</p> },
    { name: "/a", page: () => <p>page a</p> },
  ]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
}

/** Opens the scanner over "/a"; `result` settles when it closes. */
async function openScanner() {
  void Nav.toNamed("/a");
  let result: { value: string | undefined } | null = null;
  void openQrScan().then((value) => {
    result = { value };
  });
  await screen.findByTestId("qr-scan-page");
  // The camera (here the feed) is ready once the permission has been decided.
  await waitFor(() => expect(qrScannerFeed.openScanners).toBe(1));
  return { result: () => result };
}

const names = () => Nav.routes.map((r) => r.name || "(scanner)");

beforeEach(() => {
  qrScannerFeed.enable(true);
  initTranslations(AppTranslation.enUS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first code closes the page", () => {
  it("two codes at once: only the first is returned, and only the scanner page closes", async () => {
    mount();
    const page = await openScanner();
    act(() => {
      qrScannerFeed.scan("first");
      qrScannerFeed.scan("second");
    });
    await waitFor(() => expect(page.result()).toEqual({ value: "first" }));
    expect(names()).toEqual(["/", "/a"]);
    // The camera went with the page.
    expect(qrScannerFeed.openScanners).toBe(0);
    expect(qrScannerFeed.scan("third")).toBe(0);
  });

  it("a code without text closes the page with no result", async () => {
    mount();
    const page = await openScanner();
    act(() => {
      qrScannerFeed.scan(null);
    });
    await waitFor(() => expect(page.result()).toEqual({ value: undefined }));
    expect(names()).toEqual(["/", "/a"]);
  });

  it("the back button before any code gives no result and stops listening", async () => {
    mount();
    const page = await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(page.result()).toEqual({ value: undefined }));
    expect(names()).toEqual(["/", "/a"]);
    expect(qrScannerFeed.scan("late")).toBe(0);
  });
});

describe("camera permission", () => {
  it("refused: 'no Permission' shows for 4 s, the page stays open and reads nothing", async () => {
    qrScannerFeed.setPermission(false);
    vi.useFakeTimers();
    mount();
    let settled = false;
    void openQrScan().then(() => {
      settled = true;
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("status").textContent).toBe("no Permission");
    expect(qrScannerFeed.scan("code")).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.queryByRole("status")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByTestId("qr-scan-page")).toBeDefined();
    expect(settled).toBe(false);
  });

  it("granted: no message", async () => {
    mount();
    await openScanner();
    expect(screen.queryByRole("status")).toBeNull();
  });
});

it("draws an 800-unit square frame raised by 300 units", async () => {
  mount();
  await openScanner();
  const view = screen.getByTestId("qr-view");
  expect(view.style.getPropertyValue("--qr-cut")).toBe("calc(var(--u) * 800)");
  expect(view.style.getPropertyValue("--qr-raise")).toBe("calc(var(--u) * 300)");
});
