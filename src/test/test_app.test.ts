/*
 * Checks that createTestApp gives a working controller and host without rendering, and that no
 * state leaks between tests. The second test means something only after the first, whose stored
 * sign-in the shared setup's resetApp must clear.
 */
import { describe, expect, it, vi } from "vitest";
import { MyBindings } from "../pages_mobile/home/my/my_bindings";
import { MyController } from "../pages_mobile/home/my/my_controller";
import { Nav } from "../platform/nav";
import { SpUtils } from "../utils/sp_utils";
import { createTestApp } from "./test_app";

describe("the test app", () => {
  it("gives a controller through its bindings, with no DOM and no route table, on a host that answers", async () => {
    const app = await createTestApp({ signedIn: true });
    const my = app.bind(new MyBindings(), MyController);
    await my.loadData();
    expect(my.isLogin).toBe(true);
    expect(Nav.routes).toHaveLength(0);
    // Compares the whole list, so a second page report would fail too.
    expect(app.host.calls("reportPage").map((c) => c.args)).toEqual([{ params: "MobileMyPage" }]);
    expect(app.service).toBeDefined();
    // The Me tab starts the session check on the service, which a signed-in start answers.
    await vi.waitFor(() => expect(app.serviceCalls("rvo_app_kv_userinfo")).toBe(1));
  });

  it("starts each test from nothing: the sign-in of the test before is gone", async () => {
    await createTestApp();
    // createTestApp writes this flag only for signedIn, so true here would be a leftover.
    expect(SpUtils.getBool("apiLogin")).toBe(false);
  });
});
