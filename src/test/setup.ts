import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { Di } from "../platform/di";
import { _resetFiles } from "../platform/files";
import { setHostTransport } from "../platform/host";
import { Nav } from "../platform/nav";
import { screenUnits } from "../platform/screen";
import { _resetPlatformStore } from "../platform/storage";
import { AppTranslation } from "../translations/app_translations";
import { ImageCacheManager } from "../utils/image_cache_manager";
import { SpUtils } from "../utils/sp_utils";
import { overlay } from "../widget/overlay";
import { resetApp } from "./start_support";

// Every test may read any language at once; the app fetches them as needed.
beforeAll(() => AppTranslation.loadAll());

afterEach(() => {
  cleanup();
  resetApp();
  Nav._reset();
  Di._reset();
  screenUnits._reset();
  overlay.dismiss();
  setHostTransport(null);
  SpUtils._reset();
  _resetPlatformStore();
  _resetFiles();
  ImageCacheManager._reset();
  globalThis.localStorage?.clear();
});
