import { deviceBuildId } from "../platform/device";
import { fireAndForget, HostChannels } from "./host_channels";

// Plain host calls that several modules make; `Utils` exposes them under its name.

/** The host's device id, else the platform's build identifier. */
export async function getAndroidId(): Promise<string> {
  const id = await HostChannels.createMethodChannelNoParams("getAndroidId");
  if (typeof id === "string" && id.length > 0) return id;
  return deviceBuildId();
}

export function saveLog(text: string): void {
  fireAndForget(HostChannels.createMethodChannel("saveLog", text));
}

export function installApp(path: string): void {
  fireAndForget(HostChannels.createMethodChannel("install", path));
}
