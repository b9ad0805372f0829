/*
 * Supplies the gallery with sections whose buttons open the profile switcher, the follow-us page
 * and the code scanner. The first two only open their views; the scanner section also waits for
 * the scanned text, runs it through decryption and shows both. The exported list is what the
 * gallery page walks to draw them.
 */
import { type ComponentType, useState } from "react";
import { AESHelper } from "../../utils/aes_helper";
import { logger } from "../../utils/log";
import { Common } from "../../widget/common";
import { openFollowUs } from "../../widget/follow_us_widget";
import { openQrScan } from "../../widget/qr_scan_widget";
import { openSwitchProfilesSheet } from "../../widget/switch_profiles_widget";
import "./switcher_qr_sections.css";

// Gallery sections of the profile switcher, the follow-us page and the code
// scanner (development builds only).

function SwitcherSection() {
  return (
    <div className="gallery-actions">
      <button type="button" onClick={() => void openSwitchProfilesSheet()}>
        Open the profile switcher
      </button>
      <button type="button" onClick={() => void Common.showSwitchProfiles()}>
        Open it as the Me tab does
      </button>
    </div>
  );
}

function FollowUsSection() {
  return (
    <div className="gallery-actions">
      <button type="button" onClick={() => void openFollowUs()}>
        Open the follow-us page
      </button>
    </div>
  );
}

function QrSection() {
  // Null means no scan has finished yet. After one, an undefined text means the scanner returned
  // nothing, shown as "(nothing)".
  const [result, setResult] = useState<{ text: string | undefined; plain: string } | null>(null);
  // The result is set once, after decryption, so text and plain belong to the same scan. If either
  // step rejects, the click handler logs it and the earlier result stays on screen.
  const scan = async () => {
    const text = await openQrScan();
    const plain = text === undefined ? "" : await AESHelper.decryptAES(text);
    setResult({ text, plain });
  };
  return (
    <div className="gallery-actions">
      <button
        type="button"
        onClick={() => void scan().catch((e: unknown) => logger().error(`Gallery scan error: ${String(e)}`))}
      >
        Open the code scanner
      </button>
      {result === null ? null : (
        <dl className="gallery-actions__result" data-testid="gallery-qr-result">
          <dt>Scanned</dt>
          <dd data-testid="gallery-qr-text">{result.text ?? "(nothing)"}</dd>
          <dt>Decrypted</dt>
          <dd data-testid="gallery-qr-plain">{result.plain === "" ? "(not one of ours)" : result.plain}</dd>
        </dl>
      )}
    </div>
  );
}

export interface GallerySectionDef {
  /**
   * Used as the React key and in the section's test id, where "qr" becomes "gallery-qr", so it
   * must be unique in the list.
   */
  readonly id: string;
  readonly title: string;
  readonly Component: ComponentType;
}

/**
 * The order here is the order on the page. Components are stored, not elements, so each section
 * keeps its own state where it is mounted.
 */
export const switcherQrSections: readonly GallerySectionDef[] = [
  { id: "switcher", title: "Profile switcher", Component: SwitcherSection },
  { id: "follow-us", title: "Follow us", Component: FollowUsSection },
  { id: "qr", title: "Code scanner", Component: QrSection },
];
