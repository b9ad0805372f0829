import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { installShellUi } from "../shell_ui";
import { resetApp } from "./start_support";

// Every test runs with the shell's user interface installed, as the app does from
// start-up, and ends with every module back to its first state.
beforeEach(() => {
  installShellUi();
});

afterEach(() => {
  cleanup();
  resetApp();
});
