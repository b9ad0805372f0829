import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { exitProcess, packageInfo } from "../../platform/app_lifecycle";
import { usePopScope } from "../../platform/nav";
import { r, sp, w } from "../../platform/screen";
import { clock } from "../../platform/time";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { tr } from "../../translations/tr";
import { logger } from "../../utils/log";
import { Utils } from "../../utils/utils";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

export interface ExitDialogProps {
  onExit: () => void;
  onBack: () => void;
  onKeepWatching: () => void;
  close: CloseDialog<void>;
}

/** The body: the question with the app's name, then the invitation to stay. */
export function exitDialogBody(appName: string): string {
  return `${tr("enjoying")} ${appName}? ${tr("stay_for_more")}`;
}

/** Asks whether to leave the app. */
export const ExitDialog = observer(function ExitDialog(props: ExitDialogProps) {
  const { close } = props;
  const latest = useRef(props);
  latest.current = props;
  const [appName, setAppName] = useState("");

  useEffect(() => {
    let shown = true;
    clock.afterNextFrame(() => {
      if (!shown) return;
      packageInfo()
        .then((info) => {
          if (shown) setAppName(info.appName);
        })
        .catch(() => undefined);
    });
    return () => {
      shown = false;
    };
  }, []);

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      latest.current.onBack();
      close();
    },
  });

  const gradient = Utils.isTavi
    ? `linear-gradient(to bottom, rgb(159, 255, 186), ${argbToCss(0xff086fff)})`
    : `linear-gradient(to bottom, rgb(255, 195, 77), ${argbToCss(0xffea2625)})`;
  const card = {
    insetBlockStart: w(100),
    blockSize: `clamp(${w(518)}px, calc(100% - ${w(100)}px), ${w(538)}px)`,
    inlineSize: "100%",
    borderRadius: r(32),
  };
  const button = {
    inlineSize: w(320),
    blockSize: w(100),
    borderRadius: r(12),
    ...appTextStyle({ fontSize: sp(36), fontWeight: 500 }),
  };

  return (
    <div
      className="dlg-column"
      data-testid="exit-dialog"
      style={{ inlineSize: `min(${w(850)}px, 100vw)`, alignItems: "center", background: "transparent" }}
    >
      <div
        className="dlg-exit-card"
        style={{ ...card, background: gradient, transform: "rotate(6.15rad)" }}
      />
      <div className="dlg-exit-card" style={{ ...card, background: "#fff" }} />
      <img
        className="dlg-front"
        src="assets/images/icon_back_top.webp"
        alt=""
        aria-hidden
        style={{ inlineSize: w(256), blockSize: w(256) }}
      />
      <h2
        className="dlg-text dlg-front"
        style={appTextStyle({ color: 0xff333333, fontSize: sp(48), fontWeight: 700 })}
      >
        {tr("wait_go")}
      </h2>
      <p
        className="dlg-text dlg-front"
        data-testid="exit-dialog-body"
        style={{
          marginBlockStart: w(20),
          paddingInline: w(20),
          ...appTextStyle({ color: 0xff666666, fontSize: sp(36) }),
        }}
      >
        {exitDialogBody(appName)}
      </p>
      <div style={{ blockSize: w(90) }} />
      <div className="dlg-row dlg-front" style={{ gap: w(50) }}>
        <button
          type="button"
          className="dlg-button"
          data-testid="exit-dialog-exit"
          onClick={() => {
            latest.current.onExit();
            close();
          }}
          style={{
            ...button,
            background: "transparent",
            border: `${Math.max(1, w(2))}px solid ${argbToCss(0xff666666)}`,
            color: "#000",
          }}
        >
          {tr("exit_anyway")}
        </button>
        <button
          type="button"
          className="dlg-button"
          data-testid="exit-dialog-stay"
          onClick={() => {
            close();
            latest.current.onKeepWatching();
          }}
          style={{ ...button, background: argbToCss(Utils.getMainColor()), border: "none", color: "#fff" }}
        >
          {tr("keep_watching")}
        </button>
      </div>
      <div style={{ blockSize: w(60) }} />
    </div>
  );
});

/** The exit dialog of the home shell: "exit_anyway" ends the process; a tap outside does nothing. */
export function showExitDialog(): Promise<void> {
  const opened = openDialog<void>(
    (close) => (
      <ExitDialog
        close={close}
        onExit={() => {
          exitProcess(0).catch((e: unknown) => logger().error(`exitApp error: ${String(e)}`));
        }}
        onBack={() => {}}
        onKeepWatching={() => {}}
      />
    ),
    { barrierDismissible: false },
  );
  return opened.result.then(() => undefined);
}
