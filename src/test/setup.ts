import { afterEach } from "vitest";
import { _resetFiles } from "../platform/files";
import { setHostTransport } from "../platform/host";
import { _resetPlatformStore } from "../platform/storage";
import { ImageCacheManager } from "../utils/image_cache_manager";
import { SpUtils } from "../utils/sp_utils";

afterEach(() => {
  setHostTransport(null);
  SpUtils._reset();
  _resetPlatformStore();
  _resetFiles();
  ImageCacheManager._reset();
  globalThis.localStorage?.clear();
});
