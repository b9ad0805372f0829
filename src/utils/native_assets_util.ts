import { getTemporaryDirectory } from "../platform/files";
import { Edition } from "./edition";

// Paths of the pictures the host places in the app's temporary directory.
export class NativeAssetsUtil {
  static tempDirectory: string | undefined;

  static async init(): Promise<void> {
    if (NativeAssetsUtil.tempDirectory !== undefined) return;
    try {
      NativeAssetsUtil.tempDirectory = await getTemporaryDirectory();
    } catch {
      // Left unset: no default picture is shown.
    }
  }

  static getAsset(name: string): string {
    if (NativeAssetsUtil.tempDirectory === undefined) return "";
    return `${NativeAssetsUtil.tempDirectory}/${name}`;
  }

  static getDefaultImagePath(): string {
    return NativeAssetsUtil.getAsset(`${Edition.channelName}_default_pic.png`);
  }
}
