import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { installShellUi } from "../shell_ui";
import { AppTranslation } from "../translations/app_translations";
import { resetApp } from "./start_support";

// Every test runs with the shell's user interface installed, as the app does from
// start-up, and ends with every module back to its first state.
beforeEach(() => {
  installShellUi();
  // No test reaches the network: a picture the app asks for is not there, at once
  // (data and blob addresses are the page's own). A test that serves pictures stubs
  // fetch itself.
  const pageFetch = globalThis.fetch;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.startsWith("data:") || url.startsWith("blob:")) return pageFetch(input, init);
    return Promise.resolve(new Response(null, { status: 404 }));
  });
});

// Every test may read any language at once; the app fetches them as needed.
beforeAll(() => AppTranslation.loadAll());

afterEach(() => {
  cleanup();
  resetApp();
  vi.unstubAllGlobals();
});
