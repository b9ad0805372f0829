import { HostChannels } from "./host_channels";
import { installReceiveHandler } from "./receive_handler";

export { type CodecMap, fireAndForget } from "./host_channels";

/** The host's method channels, and the handler of the calls the host makes into the client. */
export class ChannelUtils extends HostChannels {
  /** Installs the handler of host-initiated calls on "common" (replacing an earlier one). */
  static receiveHandler(): void {
    installReceiveHandler();
  }
}
