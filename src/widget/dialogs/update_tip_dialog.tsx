import { observer } from "mobx-react-lite";
import { usePopScope } from "../../platform/nav";
import { r, sp, w } from "../../platform/screen";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { openDialog } from "./dialog_route";
import { UpdateTipController, type UpdateTipOptions } from "./update_tip_controller";
import "./dialogs.css";

/** The update dialog: version and notes, then the download's progress. */
export const UpdateTipDialog = observer(function UpdateTipDialog({ c }: { c: UpdateTipController }) {
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) c.requestBack();
    },
  });
  const main = argbToCss(Utils.getMainColor());
  const button = {
    inlineSize: w(300),
    blockSize: w(100),
    borderRadius: r(12),
    ...appTextStyle({ fontSize: sp(32), fontWeight: 500 }),
  };
  const percent = Math.min(100, Math.max(0, c.progress));
  return (
    <>
      {/* A tap outside is a back request. */}
      <div
        className="dlg-outside"
        data-testid="update-dialog-outside"
        onClick={() => c.requestBack()}
        aria-hidden
      />
      <div
        className="dlg-column dlg-front"
        data-testid="update-dialog"
        style={{
          inlineSize: w(800),
          maxInlineSize: "100%",
          minBlockSize: w(480),
          borderRadius: r(32),
          background: "#fff",
          boxSizing: "border-box",
        }}
      >
        <img
          src={Utils.isTavi ? "assets/images/update_icon_tavi.png" : "assets/images/update_icon.png"}
          alt=""
          aria-hidden
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            inlineSize: w(181),
            blockSize: w(180),
            borderRadius: r(24),
            objectFit: "cover",
          }}
        />
        <div style={{ blockSize: w(70) }} />
        <h2
          className="dlg-text"
          style={{
            paddingLeft: w(60),
            paddingRight: w(180),
            textAlign: "start",
            ...appTextStyle({ color: 0xff333333, fontSize: sp(44), fontWeight: 700 }),
          }}
        >
          {tr("app_update_title")}
        </h2>
        <p
          className="dlg-text"
          style={{
            marginBlockStart: w(10),
            paddingLeft: w(60),
            paddingRight: w(180),
            textAlign: "start",
            ...appTextStyle({ color: 0xff666666, fontSize: sp(32) }),
          }}
        >
          {`V${c.options.newVersion}`}
        </p>
        <p
          className="dlg-text"
          data-testid="update-dialog-notes"
          style={{
            marginBlockStart: w(30),
            paddingInline: w(60),
            textAlign: "start",
            whiteSpace: "pre-line",
            ...appTextStyle({ color: 0xff666666, fontSize: sp(32) }),
          }}
        >
          {c.notes}
        </p>
        <div style={{ blockSize: w(60) }} />
        {!c.downloading && (
          <div className="dlg-row">
            {c.showLater && (
              <button
                type="button"
                className="dlg-button"
                data-testid="update-dialog-later"
                onClick={() => c.later()}
                style={{
                  ...button,
                  marginInlineEnd: w(20),
                  background: "transparent",
                  border: `${Math.max(1, w(2))}px solid ${argbToCss(0xff999999)}`,
                  color: argbToCss(0xff333333),
                }}
              >
                {tr("later")}
              </button>
            )}
            <button
              type="button"
              className="dlg-button"
              data-testid="update-dialog-start"
              onClick={() => void c.startDownload()}
              style={{ ...button, marginInlineStart: w(20), background: main, border: "none", color: "#fff" }}
            >
              {tr("app_update_btn")}
            </button>
          </div>
        )}
        {c.downloading && (
          <div style={{ minBlockSize: w(80), paddingInline: w(60) }}>
            <div
              data-testid="update-dialog-progress"
              style={appTextStyle({ color: 0xff666666, fontSize: sp(32), fontWeight: 500 })}
            >
              {`${c.progress}%  ${tr("updating")}`}
            </div>
            <div style={{ blockSize: w(20) }} />
            <div
              className="dlg-progress-track"
              role="progressbar"
              aria-label={tr("updating")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={{ blockSize: w(20), background: argbToCss(0xffd9d9d9) }}
            >
              <div className="dlg-progress-fill" style={{ inlineSize: `${percent}%`, background: main }} />
            </div>
          </div>
        )}
        <div style={{ blockSize: w(70) }} />
      </div>
    </>
  );
});

/**
 * Opens the update dialog at once over a dimmed barrier; a tap outside counts as
 * back. Settles when it has closed.
 */
export async function showUpdateTipDialog(
  forced: boolean,
  newVersion: string,
  releaseNotes: string | null | undefined,
  onBack: () => void,
): Promise<void> {
  const options: UpdateTipOptions = { forced, newVersion, releaseNotes, onBack };
  let close = () => {};
  const controller = new UpdateTipController(options, () => close());
  const opened = openDialog<void>(() => <UpdateTipDialog c={controller} />, {
    barrierDismissible: false,
    transitionDuration: 0,
  });
  close = () => opened.close();
  try {
    await opened.result;
  } finally {
    controller.dispose();
  }
}
