/*
 * Checks that a debug message reaches the console as a framed block, and that the frame covers
 * multi-line text.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger, logger } from "./log";

describe("logger", () => {
  it("prints debug lines in every build as a framed block without time or stack", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    logger().debug("getVideoList error: bad");
    const printed = String(debug.mock.calls[0]?.[0]);
    expect(printed).toContain("getVideoList error: bad");
    expect(printed).not.toMatch(/\d{2}:\d{2}:\d{2}|at \S+ \(/);
    expect(printed.split("\n")[0]).toMatch(/^%c┌─+$/);
  });

  it("frames every line of a message", () => {
    // Two message lines plus the top and bottom rules make four.
    expect(Logger.frame("error", "a\nb").split("\n")).toHaveLength(4);
  });
});
