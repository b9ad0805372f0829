import { describe, expect, it } from "vitest";
import { Controller } from "../di";
import { LatestWinsTask } from "./latest_wins";
import { Pager } from "./pager";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Owner extends Controller {}

describe("LatestWinsTask", () => {
  it("applies only the newest answer, whatever order they come in, and only it ends loading", async () => {
    const task = new LatestWinsTask();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = task.run(() => slow.promise);
    const second = task.run(() => fast.promise);
    fast.resolve("new");
    expect(await second).toEqual({ stale: false, value: "new" });
    expect(task.isLoading).toBe(false);
    slow.resolve("old");
    expect(await first).toEqual({ stale: true });
    expect(task.isLoading).toBe(false);
  });

  it("keeps loading while the newest is out, even when an older one answers", async () => {
    const task = new LatestWinsTask();
    const a = deferred<number>();
    const b = deferred<number>();
    const first = task.run(() => a.promise);
    void task.run(() => b.promise);
    a.resolve(1);
    await first;
    expect(task.isLoading).toBe(true);
  });

  it("passes on the newest failure and drops an overtaken one", async () => {
    const task = new LatestWinsTask();
    const a = deferred<number>();
    const first = task.run(() => a.promise);
    const second = task.run(() => Promise.reject(new Error("down")));
    await expect(second).rejects.toThrow("down");
    a.reject(new Error("late"));
    expect(await first).toEqual({ stale: true });
  });

  it("drops what is in flight and aborts it when its owner closes", async () => {
    const owner = new Owner();
    const task = new LatestWinsTask(owner);
    const a = deferred<number>();
    let signal = null as AbortSignal | null;
    const run = task.run((s) => {
      signal = s;
      return a.promise;
    });
    owner._close();
    a.resolve(1);
    expect(await run).toEqual({ stale: true });
    expect(signal?.aborted).toBe(true);
    expect(task.isLoading).toBe(false);
  });
});

describe("Pager", () => {
  it("appends pages, keeps a failed page's number and stops after a short page", async () => {
    const answers: Record<number, (readonly number[] | null)[]> = {
      1: [[1, 2]],
      2: [null, [3, 4]],
      3: [[5]],
    };
    const asked: number[] = [];
    const pager = new Pager<number>(
      async (page) => {
        asked.push(page);
        return answers[page]?.shift() ?? null;
      },
      { pageSize: 2 },
    );
    await pager.reload();
    await pager.loadMore();
    expect(pager.failed).toBe(true);
    await pager.loadMore();
    await pager.loadMore();
    await pager.loadMore();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(pager.items).toEqual([1, 2, 3, 4, 5]);
    expect(pager.hasMore).toBe(false);
  });

  it("lets a reload overtake a further page in flight", async () => {
    const more = deferred<readonly string[] | null>();
    let calls = 0;
    const pager = new Pager<string>(
      (page) => {
        calls++;
        if (calls === 1) return Promise.resolve(["a", "b"]);
        if (page === 2) return more.promise;
        return Promise.resolve(["fresh"]);
      },
      { pageSize: 2 },
    );
    await pager.reload();
    const further = pager.loadMore();
    expect(pager.isLoadingMore).toBe(true);
    await pager.reload();
    more.resolve(["stale", "page"]);
    await further;
    expect(pager.items).toEqual(["fresh"]);
    expect(pager.isLoadingMore).toBe(false);
  });

  it("asks nothing more while a page is on its way", async () => {
    const first = deferred<readonly number[] | null>();
    let calls = 0;
    const pager = new Pager<number>(
      () => {
        calls++;
        return first.promise;
      },
      { pageSize: 1 },
    );
    const load = pager.reload();
    await pager.loadMore();
    first.resolve([1]);
    await load;
    expect(calls).toBe(1);
  });
});
