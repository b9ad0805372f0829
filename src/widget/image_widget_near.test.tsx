import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PicturePriority } from "../utils/image_cache_manager";
import { ImageWidget } from "./image_widget";

// Views ask for their pictures once they come near the screen; here the browser's
// IntersectionObserver is played by hand.

let fetched: string[];
let observers: FakeObserver[];

class FakeObserver {
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    observers.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports `el` as in reach, or not. */
  show(el: Element, isIntersecting = true) {
    act(() => this.report([{ target: el, isIntersecting }]));
  }
}

beforeEach(() => {
  fetched = [];
  observers = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fetched.push(url);
      return new Response("<svg xmlns='http://www.w3.org/2000/svg'/>", {
        headers: { "content-type": "image/svg+xml" },
      });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

it("asks for a picture once its view comes near the screen, and never for one that went away first", async () => {
  const { container, unmount } = render(
    <>
      <ImageWidget url="https://cdn.test/near.png" width={100} height={150} />
      <ImageWidget url="https://cdn.test/far.png" width={100} height={150} />
      <ImageWidget url="https://cdn.test/logo.png" width={40} height={40} timeout={5000} />
      <ImageWidget
        url="https://cdn.test/banner.png"
        width={300}
        height={400}
        priority={PicturePriority.first}
      />
    </>,
  );
  const [near, far] = container.querySelectorAll('[data-testid="image-widget"]');
  const observer = observers[0];
  if (!observer || !near || !far) throw new Error("no observer or views");
  // Lists widen their reach too, not only the screen.
  expect(observer.options.scrollMargin).toBe("50%");
  await settle();
  // The view with a deadline and the banner's asked at once; the others wait.
  expect(fetched.sort()).toEqual(["https://cdn.test/banner.png", "https://cdn.test/logo.png"]);
  expect([...observer.watched]).toEqual([near, far]);

  observer.show(far, false);
  observer.show(near);
  await settle();
  expect(fetched.slice(2)).toEqual(["https://cdn.test/near.png"]);
  expect(near.querySelector('[data-testid="image-picture"]')).not.toBeNull();
  expect([...observer.watched]).toEqual([far]);

  unmount();
  expect(observer.watched.size).toBe(0);
  await settle();
  expect(fetched).toHaveLength(3);
});
