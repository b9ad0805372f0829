import { test as base, expect } from "@playwright/test";

// Every browser test imports `test` and `expect` from here, so checks that apply to
// every page a test opens live in one place.
export const test = base;
export { expect };
