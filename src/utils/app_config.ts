import { Api } from "../data/apis/api";
import { clock } from "../platform/time";
import { ChannelUtils } from "./channel_utils";
import { Edition } from "./edition";
import { errorText, logger } from "./log";
import { SupportConfigUtils } from "./support_config_utils";
import { ui } from "./ui_port";

/** How long after start-up the client begins to answer the host. */
export const HOST_LISTENERS_DELAY_MS = 100;

function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${errorText(e)}`);
}

export class AppConfig {
  /**
   * The start-up configuration: the overlay's look, then (100 ms later) the
   * handler of the host's calls and the listener of its event replies, and the
   * support configuration. Returns at once.
   */
  static initConfig(): void {
    ui().configureOverlay(Edition.getMainColor());
    // The pictures the client downloads itself go through the platform's own
    // HTTP stack, which always verifies certificates: there is nothing to install.
    clock.setTimeout(() => {
      try {
        ChannelUtils.receiveHandler();
      } catch (e) {
        failed("receiveHandler")(e);
      }
      try {
        Api.instance.initListener();
      } catch (e) {
        failed("initListener")(e);
      }
    }, HOST_LISTENERS_DELAY_MS);
    SupportConfigUtils.getSupportConfig().catch(failed("getSupportConfig"));
  }
}
