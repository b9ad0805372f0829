/*
 * Renders lazy pages with React to check a late arrival, a failed fetch and preloading. The
 * loaders live in one module-level list, so those made by earlier tests are still there when
 * `preloadPages` runs in the last one.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { lazyPage, preloadPages } from "./lazy_page";

/**
 * Turns an error thrown while drawing into text, so a test can read it: `new Error("offline")`
 * shows as "failed: Error: offline".
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>failed: {this.state.error}</p>;
  }
}

describe("lazyPage", () => {
  it("draws nothing until the page arrives, then draws it in the first render of later opens", async () => {
    // Replaced when the loader runs, which happens in an effect flushed by `render`, so the real
    // resolver is in place before `arrive` is called.
    let arrive: () => void = () => {};
    const build = lazyPage(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(() => <p>the page</p>);
        }),
    );
    const first = render(build());
    expect(first.container.textContent).toBe("");
    await act(async () => arrive());
    expect(screen.getByText("the page")).toBeTruthy();
    first.unmount();
    const second = render(build());
    // Nothing is awaited here: the loader already holds the page, and the new component takes it
    // as its initial state.
    expect(second.container.textContent).toBe("the page");
  });

  it("hands a page that cannot be fetched to the route's error boundary, and fetches again on the next open", async () => {
    let tries = 0;
    const build = lazyPage(() => {
      tries++;
      return Promise.reject(new Error("offline"));
    });
    const view = render(<Boundary>{build()}</Boundary>);
    // Lets the rejection settle, so the failure is stored and thrown on the next render.
    await act(async () => {});
    expect(view.container.textContent).toContain("offline");
    view.unmount();
    render(<Boundary>{build()}</Boundary>);
    await act(async () => {});
    expect(tries).toBe(2);
  });
});

describe("preloadPages", () => {
  it("waits for `between` before starting each page not fetched yet", async () => {
    const order: string[] = [];
    const page = (name: string) =>
      lazyPage(async () => {
        order.push(`fetch ${name}`);
        return () => <p>{name}</p>;
      });
    const first = page("a");
    page("b");
    render(first());
    await act(async () => {});
    // Drops the "fetch a" entry left by the open above, which would otherwise break the last
    // check.
    order.length = 0;
    await preloadPages(async () => {
      order.push("idle");
    });
    // "a" was already fetched by its open; the pages made by other tests are fetched too.
    expect(order.slice(-2)).toEqual(["idle", "fetch b"]);
    expect(order).not.toContain("fetch a");
  });
});
