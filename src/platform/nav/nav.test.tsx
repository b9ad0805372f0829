/*
 * Exercises the one shared Nav, first by calling its stack operations with nothing rendered, then
 * through the layers NavRoot draws, then with bindings whose code arrives late. The expectations
 * count on an empty stack at the beginning, because Nav.start does nothing once a route is open.
 * Controllers write their init and close into a shared log, and their ids come from a shared
 * counter, so the tests can check which instance was made, kept or closed, and in what order.
 * Promises returned by openers stay pending until their route leaves the stack, so tests that
 * don't need the result discard them with void.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../di/controller";
import { Di } from "../di/di";
import { usePopScope, useRouteArgs } from "./hooks";
import { Nav, type RouteDef } from "./nav";
import { NavRoot } from "./nav_root";

const events: string[] = [];
let made = 0;

/**
 * The id is taken at construction but the log entry is written in onInit, so an instance that is
 * built and then not registered uses up a number without leaving a trace in the log.
 */
class PageController extends Controller {
  readonly id = ++made;
  /**
   * Nav puts the new route on the stack before running its bindings, so this reads the argument of
   * the route being opened and not that of the one below.
   */
  readonly openedWith = Nav.arguments;
  override onInit() {
    events.push(`init ${this.id}`);
  }
  override onClose() {
    events.push(`close ${this.id}`);
  }
}
/**
 * A separate class gives Di a second key, while the inherited counter and log keep ids and events
 * in one sequence across both kinds.
 */
class LazyController extends PageController {}

function Page({ name }: { name: string }) {
  // Read from the route context, so a covered page keeps its own argument; Nav.arguments would
  // give the top route's.
  const { arguments: args } = useRouteArgs<string>();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={`page ${name}`}>
      <span>
        {name} {args ?? "-"}
      </span>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {name} {count}
      </button>
    </div>
  );
}

const ControllerPage = observer(function ControllerPage() {
  const c = Di.find(PageController);
  // The lazy controller is built at this first find, after the eager one, hence id 2. Tests that
  // render nothing see only the eager controller's events.
  const lazy = Di.find(LazyController);
  return (
    <div data-testid="controller page">
      controller {c.id} lazy {lazy.id}
    </div>
  );
});

function GuardedPage({ onPopInvoked }: { onPopInvoked: (didPop: boolean) => void }) {
  usePopScope({ canPop: false, onPopInvoked });
  return <div data-testid="page /guard">guarded</div>;
}

const guardCalls = vi.fn();
const withController = {
  dependencies() {
    Di.put(PageController, new PageController());
    Di.lazyPut(LazyController, () => new LazyController());
  },
};
const table: RouteDef[] = [
  ...["/", "/a", "/b", "/c"].map((name) => ({ name, page: () => <Page name={name} /> })),
  { name: "/ctl", page: () => <ControllerPage />, binding: withController },
  { name: "/guard", page: () => <GuardedPage onPopInvoked={guardCalls} /> },
];

const names = () => Nav.routes.map((r) => r.name);

// Ids restart at 1, which the literal event strings depend on. Setting the table anew also drops
// routes an earlier test added with addRoutes.
beforeEach(() => {
  events.length = 0;
  made = 0;
  guardCalls.mockReset();
  Nav.setRoutes(table);
});
afterEach(() => {
  cleanup();
});

describe("stack operations", () => {
  it("settles a pushed route's promise with the result it is popped with", async () => {
    Nav.start("/");
    const result = Nav.toNamed<number>("/a", { arguments: "x" });
    expect(Nav.currentRoute).toBe("/a");
    expect(Nav.arguments).toBe("x");
    Nav.back(42);
    await expect(result).resolves.toBe(42);
    expect(names()).toEqual(["/"]);
  });

  // The name is looked up before the stack is touched, and the returned promise is already
  // settled, so a caller awaiting a mistyped name does not hang.
  it.each([
    ["toNamed", () => Nav.toNamed("/nowhere")],
    ["offNamed", () => Nav.offNamed("/nowhere")],
    ["offAndToNamed", () => Nav.offAndToNamed("/nowhere")],
    ["offAllNamed", () => Nav.offAllNamed("/nowhere")],
  ])("an unknown name given to %s changes nothing and gives nothing", async (_op, open) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    Nav.start("/");
    void Nav.toNamed("/a");
    await expect(open()).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/a"]);
  });

  // The two operations differ in whether the old route's removal ends after or before the new
  // bindings run. These pages have no bindings, so both must give the same stack.
  it.each([
    ["offNamed", (name: string) => Nav.offNamed(name)],
    ["offAndToNamed", (name: string) => Nav.offAndToNamed(name)],
  ])("%s puts the new route in place of the top one", async (_op, replace) => {
    Nav.start("/");
    const a = Nav.toNamed("/a");
    void replace("/b");
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/b"]);
    Nav.back();
    expect(names()).toEqual(["/"]);
  });

  it("offAllNamed leaves only the new route", () => {
    Nav.start("/");
    void Nav.toNamed("/a");
    void Nav.toNamed("/b");
    void Nav.offAllNamed("/c");
    expect(names()).toEqual(["/c"]);
  });

  it("pops until the named route, settling every popped one with nothing; an absent name changes nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    Nav.start("/");
    void Nav.toNamed("/a");
    const b = Nav.toNamed("/b");
    const c = Nav.toNamed("/c");
    Nav.until("/nowhere");
    expect(names()).toEqual(["/", "/a", "/b", "/c"]);
    // The search goes from the top down and stops at "/a", index 1, so the routes from index 2 up
    // are removed.
    Nav.until((r) => r.name === "/a" || r.name === "/home");
    expect(names()).toEqual(["/", "/a"]);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
  });

  it("removes a given route from under others and closes only its controllers", async () => {
    Nav.start("/");
    const ctl = Nav.toNamed("/ctl");
    void Nav.toNamed("/a");
    expect(Nav.removeRoute("/ctl")).toBe(true);
    expect(names()).toEqual(["/", "/a"]);
    expect(events).toEqual(["init 1", "close 1"]);
    await expect(ctl).resolves.toBeUndefined();
    // The last route is never removed.
    Nav.back();
    expect(Nav.removeRoute("/")).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("a route replacing itself gets fresh controllers and the old ones are closed", () => {
    Nav.start("/");
    void Nav.toNamed("/ctl", { arguments: "first" });
    void Nav.offNamed("/ctl", { arguments: "second" });
    const c = Di.find(PageController);
    // The old route is marked for removal before the new bindings run, so the new registration
    // replaces controller 1 instead of keeping it. That is why close 1 comes before init 2.
    expect(events).toEqual(["init 1", "close 1", "init 2"]);
    expect(c.openedWith).toBe("second");
    Nav.back();
    expect(events).toEqual(["init 1", "close 1", "init 2", "close 2"]);
    expect(Di.isRegistered(PageController)).toBe(false);
  });

  // The second opening runs the bindings again and builds an instance with id 2, but the
  // registered one stays. It belongs to the first route, so popping the second closes nothing.
  it("opening a route whose controllers are running keeps them", () => {
    Nav.start("/ctl");
    void Nav.toNamed("/ctl");
    Nav.back();
    expect(events).toEqual(["init 1"]);
    expect(Di.find(PageController).id).toBe(1);
  });
});

describe("drawn stack", () => {
  const draw = (initialRoute = "/") =>
    render(
      <StrictMode>
        <NavRoot initialRoute={initialRoute} browserHistory={false} />
      </StrictMode>,
    );
  // The hidden class and the inert attribute sit on the layer wrapped around the page, not on the
  // page's own element.
  const layer = (testId: string) => screen.getByTestId(testId).closest(".nav-layer");

  it("keeps pages under the top mounted and hidden, each with its own argument and state", () => {
    draw();
    fireEvent.click(screen.getByRole("button", { name: "count / 0" }));
    // Without void the callback would return the route's promise, and act would treat it as
    // asynchronous work that lasts until the route is removed.
    act(() => void Nav.toNamed("/a", { arguments: "for a" }));
    expect(screen.getByText("/a for a")).toBeTruthy();
    expect(layer("page /")?.classList.contains("nav-layer--hidden")).toBe(true);
    expect(layer("page /")?.hasAttribute("inert")).toBe(true);
    act(() => Nav.back());
    expect(layer("page /")?.classList.contains("nav-layer--hidden")).toBe(false);
    // The count of 1 survives being covered; a remounted page would show 0 again.
    expect(screen.getByRole("button", { name: "count / 1" })).toBeTruthy();
    expect(screen.queryByTestId("page /a")).toBeNull();
  });

  it("StrictMode's double mount opens the first route once, with one controller of each kind", () => {
    const view = draw("/ctl");
    expect(screen.getByTestId("controller page").textContent).toBe("controller 1 lazy 2");
    expect(events).toEqual(["init 1", "init 2"]);
    expect(names()).toEqual(["/ctl"]);
    // Unmounting the root leaves the routes and their controllers in place, so the second draw
    // finds a stack that is not empty and opens nothing.
    view.unmount();
    draw("/ctl");
    expect(names()).toEqual(["/ctl"]);
    expect(events).toEqual(["init 1", "init 2"]);
  });

  it("a page can refuse back requests; the app's own back still pops it", () => {
    draw();
    act(() => void Nav.toNamed("/guard"));
    let handled = false;
    act(() => {
      handled = Nav.requestBack();
    });
    // True means the request was dealt with, not that a route was popped; a refusal counts too.
    expect(handled).toBe(true);
    expect(names()).toEqual(["/", "/guard"]);
    expect(guardCalls).toHaveBeenCalledWith(false);
    act(() => Nav.back());
    // Nav copies the route's scopes before removing it, so the page still hears of the pop that
    // took it away.
    expect(guardCalls).toHaveBeenLastCalledWith(true);
    expect(names()).toEqual(["/"]);
    // Nothing left to pop: the platform may leave the app.
    expect(Nav.requestBack()).toBe(false);
  });

  it.each([
    { barrierDismissible: true, open: false },
    { barrierDismissible: false, open: true },
  ])(
    "a barrier tap with barrierDismissible $barrierDismissible leaves the dialog open: $open",
    async ({ barrierDismissible, open }) => {
      draw();
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = Nav.dialog(() => <p>question</p>, { barrierDismissible });
      });
      expect(Nav.isDialogOpen).toBe(true);
      expect(layer("page /")?.classList.contains("nav-layer--hidden")).toBe(false);
      fireEvent.click(screen.getByText("question"));
      expect(Nav.isDialogOpen).toBe(true);
      fireEvent.click(screen.getByTestId("nav-barrier"));
      expect(Nav.isDialogOpen).toBe(open);
      // In the dismissible case the dialog is already gone and only the first page is left, so
      // this request pops nothing. In the other case it closes the dialog, which the barrier tap
      // could not do.
      act(() => Nav.requestBack());
      expect(Nav.isDialogOpen).toBe(false);
      await expect(result).resolves.toBeUndefined();
    },
  );

  it("a dialog settles with the result it is closed with", async () => {
    draw();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = Nav.dialog<string>(() => (
        <button type="button" onClick={() => Nav.back("yes")}>
          yes
        </button>
      ));
    });
    fireEvent.click(screen.getByRole("button", { name: "yes" }));
    await expect(result).resolves.toBe("yes");
  });
});

describe("bindings fetched when the route opens", () => {
  function lazyBindings(arrive: Promise<void>) {
    let loaded = false;
    return {
      // Nav reads this once when the route opens and again after load settles. It has to be a
      // getter: a copied false would make the second reading start another load instead of running
      // the bindings.
      get loaded() {
        return loaded;
      },
      load: () =>
        arrive.then(() => {
          loaded = true;
        }),
      dependencies: withController.dependencies,
    };
  }
  // The promise executor runs synchronously, so both placeholders are replaced before the object
  // is returned.
  function deferred() {
    let resolve: () => void = () => {};
    let reject: (e: unknown) => void = () => {};
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it("draws the page only once its bindings have run, under the route, and closes them with it", async () => {
    const code = deferred();
    Nav.addRoutes([{ name: "/late", page: () => <ControllerPage />, binding: lazyBindings(code.promise) }]);
    render(<NavRoot initialRoute="/" browserHistory={false} />);
    await act(async () => void Nav.toNamed("/late"));
    expect(Di.isRegistered(PageController)).toBe(false);
    expect(screen.queryByTestId("controller page")).toBeNull();
    await act(async () => {
      code.resolve();
      // ready settles after the bindings have run and waiting is cleared, so awaiting it inside
      // act lets the page be drawn before the checks.
      await Nav.current?.ready;
    });
    expect(screen.getByTestId("controller page").textContent).toBe("controller 1 lazy 2");
    await act(async () => Nav.back());
    expect(Di.isRegistered(PageController)).toBe(false);
    // Controllers close in the reverse of the order they were made.
    expect(events).toEqual(["init 1", "init 2", "close 2", "close 1"]);
  });

  it("runs nothing for a route closed before its code arrived, and leaves a failed route empty", async () => {
    const late = deferred();
    const broken = deferred();
    vi.spyOn(console, "error").mockImplementation(() => {});
    Nav.addRoutes([
      { name: "/late", page: () => <ControllerPage />, binding: lazyBindings(late.promise) },
      { name: "/broken", page: () => <ControllerPage />, binding: lazyBindings(broken.promise) },
    ]);
    render(<NavRoot initialRoute="/" browserHistory={false} />);
    await act(async () => void Nav.toNamed("/late"));
    // The entry is kept because Nav.current is another route after back. Its ready still settles,
    // but the bindings are skipped since the entry is marked removed.
    const closed = Nav.current;
    await act(async () => Nav.back());
    await act(async () => {
      late.resolve();
      await closed?.ready;
    });
    expect(Di.isRegistered(PageController)).toBe(false);
    expect(events).toEqual([]);
    await act(async () => void Nav.toNamed("/broken"));
    await act(async () => {
      broken.reject(new Error("offline"));
      // A failed load is caught and stored in failure, so ready resolves here instead of
      // rejecting. The route stays on the stack without content until it is popped.
      await Nav.current?.ready;
    });
    expect(Nav.currentRoute).toBe("/broken");
    expect(Nav.current?.failure).toBeInstanceOf(Error);
    expect(screen.queryByTestId("controller page")).toBeNull();
    await act(async () => Nav.back());
    expect(screen.getByTestId("page /")).toBeTruthy();
  });
});
