import { type CodecValue, hostTransport } from "../platform/host";
import { installReceiveHandler } from "./receive_handler";

// The three method channels to the host and the wrappers every plain call goes through.

export type CodecMap = { [key: string]: CodecValue };

export class ChannelUtils {
  private static _instance: ChannelUtils | null = null;

  readonly commonChannel = "common";
  readonly playerChannel = "Player";
  readonly vodPlayerChannel = "VodPlayer";

  static get instance(): ChannelUtils {
    ChannelUtils._instance ??= new ChannelUtils();
    return ChannelUtils._instance;
  }

  /** Sends {"params": value} on "common"; host errors reach the caller. */
  static createMethodChannel(method: string, value: CodecValue): Promise<CodecValue> {
    return hostTransport().invoke(ChannelUtils.instance.commonChannel, method, { params: value });
  }

  /** Sends the caller's map unchanged on "common". */
  static createMethodCall(method: string, map: CodecMap): Promise<CodecValue> {
    return hostTransport().invoke(ChannelUtils.instance.commonChannel, method, map);
  }

  static createMethodChannelNoParams(method: string): Promise<CodecValue> {
    return hostTransport().invoke(ChannelUtils.instance.commonChannel, method, null);
  }

  /** On "Player"; any failure gives null. */
  static async createPlayerMethodChannel(method: string, map: CodecMap): Promise<CodecValue> {
    try {
      return await hostTransport().invoke(ChannelUtils.instance.playerChannel, method, map);
    } catch {
      return null;
    }
  }

  static createPlayerMethodChannelNoParams(method: string): Promise<CodecValue> {
    return hostTransport().invoke(ChannelUtils.instance.playerChannel, method, null);
  }

  /** On "VodPlayer" with a map or a number; any failure gives null. */
  static async createVodPlayerMethodChannel(method: string, value: CodecValue): Promise<CodecValue> {
    try {
      return await hostTransport().invoke(ChannelUtils.instance.vodPlayerChannel, method, value);
    } catch {
      return null;
    }
  }

  static createVodPlayerMethodChannelNoParams(method: string): Promise<CodecValue> {
    return hostTransport().invoke(ChannelUtils.instance.vodPlayerChannel, method, null);
  }

  /** Reports a page view; not awaited, failures unseen. */
  static reportPage(name: string): void {
    fireAndForget(ChannelUtils.createMethodChannel("reportPage", name));
  }

  /** Opens the host's feedback popup for a title; not awaited. */
  static openFeedbackPop(id: number | string, title: string): void {
    fireAndForget(ChannelUtils.createMethodCall("openFeedbackPop", { id: String(id), title }));
  }

  // ---- calls the host makes into the client
  /** Installs the handler of host-initiated calls on "common" (replacing an earlier one). */
  static receiveHandler(): void {
    installReceiveHandler();
  }
}

/** A hand-over whose outcome the client does not wait for or see. */
export function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}
