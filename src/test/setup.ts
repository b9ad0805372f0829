import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { installShellUi } from "../shell_ui";
import { AppTranslation } from "../translations/app_translations";
import { resetApp } from "./start_support";

// Every test runs with the shell's user interface installed, as the app does from
// start-up, and ends with every module back to its first state.
beforeEach(() => {
  installShellUi();
});

// Every test may read any language at once; the app fetches them as needed.
beforeAll(() => AppTranslation.loadAll());

afterEach(() => {
  cleanup();
  resetApp();
});
