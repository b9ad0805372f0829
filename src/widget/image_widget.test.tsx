import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeFile } from "../platform/files";
import { setHostTransport } from "../platform/host";
import { createSimulatedHost } from "../simulated_host";
import { Edition } from "../utils/edition";
import { ImageCacheManager } from "../utils/image_cache_manager";
import { NativeAssetsUtil } from "../utils/native_assets_util";
import { circleCacheKeyUrl } from "./circle_image_widget";
import { DefaultImageWidget } from "./default_image_widget";
import { ImageWidget, imageAddress, imageCacheKey } from "./image_widget";
import { getFirstAlphabeticChar, TextImageWidget } from "./text_image_widget";

const BASE = "https://img.example";

let fetched: string[];
beforeEach(() => {
  fetched = [];
  // The test page's observer never reports: without one, every view asks at once.
  vi.stubGlobal("IntersectionObserver", undefined);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fetched.push(url);
      if (url.includes("broken")) return new Response("no", { status: 503 });
      return new Response("<svg xmlns='http://www.w3.org/2000/svg'/>", {
        headers: { "content-type": "image/svg+xml" },
      });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  NativeAssetsUtil.tempDirectory = undefined;
  Edition.set("kavelo");
});

/** Lets the cache's real work (hashing, files) finish, without moving fake time. */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !test(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(test()).toBe(true);
}

const picture = () => screen.queryByTestId("image-picture");
const shows = () =>
  screen.queryByTestId("image-error")
    ? "error"
    : picture() && !picture()?.className.includes("pending")
      ? "picture"
      : "loading";

describe("picture addresses and cache keys", () => {
  it.each([
    ["/abc.jpg", false, `${BASE}/t/p/w342/abc.jpg`],
    ["/abc.jpg", true, `${BASE}/t/p/original/abc.jpg`],
    ["https://cdn.test/t/p/w500/x.jpg", false, "https://cdn.test/t/p/w342/x.jpg"],
    ["https://cdn.test/t/p/w500/x.jpg", true, "https://cdn.test/t/p/original/x.jpg"],
    ["https://cdn.test/t/p/w780/x.jpg", false, "https://cdn.test/t/p/original/x.jpg"],
    // Anywhere in the address, not only in the size segment.
    ["https://w500.cdn.test/a/w780b.png?s=w500", false, "https://w342.cdn.test/a/originalb.png?s=w342"],
    ["https://cdn.test/t/p/w185/x.jpg", false, "https://cdn.test/t/p/w185/x.jpg"],
  ])("%s (original %s) is fetched from %s", (url, useOriginal, expected) => {
    expect(imageAddress(url, useOriginal, BASE)).toBe(expected);
  });

  it.each([
    [undefined, undefined],
    ["https://cdn.test/a/b/c.png", "c.png"],
    ["plain-key", "plain-key"],
    ["https://cdn.test/dir/", ""],
  ])("cacheKeyUrl %s keys the entry %s", (cacheKeyUrl, key) => {
    expect(imageCacheKey(cacheKeyUrl)).toBe(key);
  });

  it.each([
    ["https://proxy.test/img?furl=https://cdn.test/a/c.png&w=100&h=100", "https://cdn.test/a/c.png"],
    ["https://proxy.test/img?furl=a&furl=https://cdn.test/last.png", "https://cdn.test/last.png"],
    ["https://cdn.test/icon.png", "https://cdn.test/icon.png"],
  ])("round icon %s is keyed by %s", (url, keyUrl) => {
    expect(circleCacheKeyUrl(url)).toBe(keyUrl);
    expect(imageCacheKey(circleCacheKeyUrl(url))).toBe(keyUrl.slice(keyUrl.lastIndexOf("/") + 1));
  });

  it.each([
    ["123 Nova TV", "N"],
    ["بي إن سبورت", ""],
    ["", ""],
    [undefined, ""],
    ["éclair tv", "C"],
    ["  sky", "S"],
  ])("the letter of %s is %j", (name, letter) => {
    expect(getFirstAlphabeticChar(name)).toBe(letter);
  });
});

describe("ImageWidget", () => {
  it("draws a picture shown before in its first render, and runs one size clean-up per session", async () => {
    const cleanup = vi.spyOn(ImageCacheManager, "cleanupCacheBySize");
    const url = "https://cdn.test/seen.png";
    const first = render(<ImageWidget url={url} width={100} height={150} />);
    await until(() => picture() !== null);
    fireEvent.load(picture() as HTMLElement);
    first.unmount();
    render(<ImageWidget url={url} width={100} height={150} />);
    expect(shows()).toBe("picture");
    expect(screen.queryByTestId("image-loading")).toBeNull();
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(shows()).toBe("picture");
    expect(fetched).toEqual([url]);
    await until(() => cleanup.mock.calls.length > 0);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, ""])(
    "without an address (%j) shows the error view at once and fetches nothing",
    async (url) => {
      const host = createSimulatedHost();
      setHostTransport(host);
      render(<ImageWidget url={url} width={100} height={150} />);
      expect(shows()).toBe("error");
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(fetched).toEqual([]);
      expect(host.calls("deleteImage")).toHaveLength(0);
    },
  );

  it("stops fetching the picture of a view that goes away before it arrives", async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init?: RequestInit) => {
        if (init?.signal) signals.push(init.signal);
        return new Promise<Response>(() => undefined);
      }),
    );
    const view = render(<ImageWidget url="https://cdn.test/passing.png" width={100} height={150} />);
    await until(() => signals.length === 1);
    expect(signals[0]?.aborted).toBe(false);
    view.unmount();
    expect(signals[0]?.aborted).toBe(true);
  });

  it("shows a fetch failure as the error view", async () => {
    render(<ImageWidget url="https://cdn.test/broken.png" width={100} height={150} />);
    expect(shows()).toBe("loading");
    await until(() => shows() === "error");
  });

  it.each([
    ["shown at 3 s with a 5 s time-out", { timeout: 5000 }, 3000, "picture"],
    ["not shown by 5 s", { timeout: 5000 }, 6000, "error"],
    ["a time-out with noTimeout", { timeout: 5000, noTimeout: true }, null, "loading"],
    ["no time-out", {}, null, "loading"],
  ] as const)("%s: %s after 10 s", async (_label, props, loadAt, expected) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<ImageWidget url="https://cdn.test/logo.png" width={100} height={60} {...props} />);
    await until(() => picture() !== null);
    let elapsed = 0;
    const advance = async (to: number) => {
      await act(async () => {
        vi.advanceTimersByTime(to - elapsed);
      });
      elapsed = to;
    };
    if (loadAt !== null) {
      await advance(Math.min(loadAt, 5000));
      if (loadAt <= 5000) fireEvent.load(picture() as HTMLElement);
    }
    await advance(5000);
    if (loadAt === 6000) {
      expect(shows()).toBe("error");
      // Nothing left that could still show the late picture.
      expect(picture()).toBeNull();
    }
    await advance(10_000);
    expect(shows()).toBe(expected);
  });

  it("starts afresh for another address: its own time-out, no error carried over", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { rerender } = render(
      <ImageWidget url="https://cdn.test/a.png" width={100} height={60} timeout={5000} />,
    );
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(shows()).toBe("error");
    rerender(<ImageWidget url="https://cdn.test/b.png" width={100} height={60} timeout={5000} />);
    expect(shows()).toBe("loading");
    await until(() => picture() !== null);
    await act(async () => {
      vi.advanceTimersByTime(4000);
    });
    fireEvent.load(picture() as HTMLElement);
    expect(shows()).toBe("picture");
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(shows()).toBe("picture");
  });

  it("handed another address, draws a picture shown before at once and a new one once loaded", async () => {
    const a = "https://cdn.test/seen-a.png";
    const b = "https://cdn.test/new-b.png";
    const { rerender } = render(<ImageWidget url={a} width={100} height={150} />);
    await until(() => picture() !== null);
    fireEvent.load(picture() as HTMLElement);
    const shownA = picture()?.getAttribute("src");

    rerender(<ImageWidget url={b} width={100} height={150} />);
    expect(shows()).toBe("loading");
    expect(picture()).toBeNull();
    await until(() => picture() !== null);
    expect(picture()?.getAttribute("src")).not.toBe(shownA);
    fireEvent.load(picture() as HTMLElement);
    expect(shows()).toBe("picture");

    rerender(<ImageWidget url={a} width={100} height={150} />);
    expect(shows()).toBe("picture");
    expect(picture()?.getAttribute("src")).toBe(shownA);
    expect(fetched).toEqual([a, b]);
  });

  it("reports pictures with 'turbo' to the host after a load and a failure, again on rebuilds; others never", async () => {
    const host = createSimulatedHost();
    setHostTransport(host);
    const sent = () => host.calls("deleteImage").map((c) => c.args);
    const ok = "https://turbo.cdn.test/a.png";
    const { rerender } = render(<ImageWidget url={ok} width={100} height={60} />);
    await until(() => picture() !== null);
    expect(sent()).toEqual([]);
    fireEvent.load(picture() as HTMLElement);
    expect(sent()).toEqual([{ params: ok }]);
    rerender(<ImageWidget url={ok} width={100} height={60} fit="cover" />);
    expect(sent()).toHaveLength(2);

    const bad = "https://turbo.cdn.test/broken.png";
    rerender(<ImageWidget url={bad} width={100} height={60} />);
    await until(() => shows() === "error");
    expect(sent().at(-1)).toEqual({ params: bad });

    const plain = "https://cdn.test/plain.png";
    const before = sent().length;
    rerender(<ImageWidget url={plain} width={100} height={60} />);
    await until(() => picture() !== null);
    fireEvent.load(picture() as HTMLElement);
    expect(sent()).toHaveLength(before);
  });

  it("the logo view turns into the letter box when its picture times out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<TextImageWidget width={100} height={60} url="https://cdn.test/slow.png" name="9 Nova" />);
    expect(screen.queryByTestId("logo-letter")).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId("logo-letter").textContent).toBe("N");
  });
});

describe("the default picture", () => {
  it("is an empty box while the temporary directory is unknown", () => {
    render(<DefaultImageWidget />);
    const box = screen.getByTestId("default-image");
    expect([box.className, box.children.length]).toEqual(["default-image--none", 0]);
  });

  // The stylesheet spaces each layout: 50 units at the sides, a 172-unit picture, 60 units.
  it.each([
    ["kavelo", "kavelo"],
    ["tavi", "tavi"],
    ["velun", "other"],
  ])("in the %s edition: the %s spacing", async (edition, layout) => {
    Edition.set(edition);
    NativeAssetsUtil.tempDirectory = "/data/cache";
    await writeFile(`/data/cache/${edition}_default_pic.png`, new Uint8Array([137, 80, 78, 71]));
    render(<DefaultImageWidget />);
    const box = screen.getByTestId("default-image");
    await until(() => box.querySelector("img") !== null);
    expect(box.dataset.editionLayout).toBe(layout);
  });

  it("shows nothing in its place when the file is missing", async () => {
    NativeAssetsUtil.tempDirectory = "/data/cache";
    render(<DefaultImageWidget />);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const box = screen.getByTestId("default-image");
    expect(box.dataset.editionLayout).toBe("kavelo");
    expect(box.querySelector("img")).toBeNull();
  });
});
