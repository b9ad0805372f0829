import { type CodecMap, type CodecValue, hostTransport } from "../platform/host";

// The three method channels to the host and the wrappers every plain call goes
// through. `ChannelUtils` adds the handler of the host's own calls on top; modules
// that the handler itself uses call these wrappers, so the two do not import each other.

export type { CodecMap };

export class HostChannels {
  private static _instance: HostChannels | null = null;

  readonly commonChannel = "common";
  readonly playerChannel = "Player";
  readonly vodPlayerChannel = "VodPlayer";

  static get instance(): HostChannels {
    HostChannels._instance ??= new HostChannels();
    return HostChannels._instance;
  }

  /** Sends {"params": value} on "common"; host errors reach the caller. */
  static async createMethodChannel(method: string, value: CodecValue): Promise<CodecValue> {
    return hostTransport().invoke(HostChannels.instance.commonChannel, method, { params: value });
  }

  /** Sends the caller's map unchanged on "common". */
  static async createMethodCall(method: string, map: CodecMap): Promise<CodecValue> {
    return hostTransport().invoke(HostChannels.instance.commonChannel, method, map);
  }

  static async createMethodChannelNoParams(method: string): Promise<CodecValue> {
    return hostTransport().invoke(HostChannels.instance.commonChannel, method, null);
  }

  /** On "Player"; any failure gives null. */
  static async createPlayerMethodChannel(method: string, map: CodecMap): Promise<CodecValue> {
    try {
      return await hostTransport().invoke(HostChannels.instance.playerChannel, method, map);
    } catch {
      return null;
    }
  }

  static async createPlayerMethodChannelNoParams(method: string): Promise<CodecValue> {
    return hostTransport().invoke(HostChannels.instance.playerChannel, method, null);
  }

  /** On "VodPlayer" with a map or a number; any failure gives null. */
  static async createVodPlayerMethodChannel(method: string, value: CodecValue): Promise<CodecValue> {
    try {
      return await hostTransport().invoke(HostChannels.instance.vodPlayerChannel, method, value);
    } catch {
      return null;
    }
  }

  static async createVodPlayerMethodChannelNoParams(method: string): Promise<CodecValue> {
    return hostTransport().invoke(HostChannels.instance.vodPlayerChannel, method, null);
  }

  /** Reports a page view; not awaited, failures unseen. */
  static reportPage(name: string): void {
    fireAndForget(HostChannels.createMethodChannel("reportPage", name));
  }

  /** Opens the host's feedback popup for a title; not awaited. */
  static openFeedbackPop(id: number | string, title: string): void {
    fireAndForget(HostChannels.createMethodCall("openFeedbackPop", { id: String(id), title }));
  }
}

/** A hand-over whose outcome the client does not wait for or see. */
export function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}
