import { afterEach } from "vitest";
import { setHostTransport } from "../platform/host";
import { _resetPlatformStore } from "../platform/storage";
import { SpUtils } from "../utils/sp_utils";

afterEach(() => {
  setHostTransport(null);
  SpUtils._reset();
  _resetPlatformStore();
  globalThis.localStorage?.clear();
});
