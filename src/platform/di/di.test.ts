/*
 * Checks the controller registry and the controller base class by recording lifecycle calls and
 * comparing their exact order. Small controllers write entries such as "A1.init" to a shared log,
 * where the number tells which instance acted. Routes are imitated by plain numbers: registrations
 * run under an owner, and removal is done in two halves so a case can register something in
 * between. Later groups cover frame timing, failing hooks, released resources and MobX behaviour.
 */
import { autorun, isAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller, makeControllerObservable } from "./controller";
import { Di } from "./di";

let log: string[] = [];
const counts = new Map<string, number>();

/**
 * Numbers instances per prefix: two A objects and one B get A1, A2 and B1.
 */
function made(prefix: string): string {
  const n = (counts.get(prefix) ?? 0) + 1;
  counts.set(prefix, n);
  return `${prefix}${n}`;
}

class A extends Controller {
  /**
   * Taken from the runtime class, so B objects count separately. The number is used up at
   * construction, even if the registry then drops the instance.
   */
  readonly id = made(this.constructor.name);
  override onInit() {
    log.push(`${this.id}.init`);
  }
  override onReady() {
    log.push(`${this.id}.ready`);
  }
  override onClose() {
    log.push(`${this.id}.close`);
  }
}
class B extends A {}

/** Runs `fn` as the bindings of route `owner`. */
const bind = (owner: number, fn: () => void) => Di._withOwner(owner, fn);
/**
 * Runs both halves with nothing between them; cases about a replacement arriving mid-removal call
 * the halves themselves.
 */
const removeRoute = (owner: number) => {
  Di._beginRemoval(owner);
  Di._endRemoval(owner);
};

// Restarts numbering, so the expected logs can name A1 whatever ran before.
beforeEach(() => {
  log = [];
  counts.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("registration rules", () => {
  it.each([
    {
      rule: "a second registration keeps the running controller",
      // The second object is built as A2 but dropped, so its onInit never runs and it leaves no
      // entry.
      run: () => {
        Di.put(A, new A());
        Di.put(A, new A());
      },
      log: ["A1.init"],
      found: "A1",
    },
    {
      rule: "over a controller of a route being removed, the new one takes its place once the route is gone",
      // A2 arrives while route 1 is marked as being removed, so it waits. Ending the removal
      // closes A1 first and then registers A2, which is why the close comes before the second
      // init.
      run: () => {
        bind(1, () => Di.put(A, new A()));
        Di._beginRemoval(1);
        bind(2, () => Di.put(A, new A()));
        Di._endRemoval(1);
      },
      log: ["A1.init", "A1.close", "A2.init"],
      found: "A2",
    },
    {
      rule: "a permanent controller outlives its route",
      run: () => {
        bind(1, () => Di.put(A, new A(), { permanent: true }));
        removeRoute(1);
      },
      log: ["A1.init"],
      found: "A1",
    },
    {
      rule: "a later route registering a permanent type keeps it, even while the first route goes",
      // A permanent registration is not replaced during removal, so A2 is dropped instead of
      // queued. The kept one still belongs to owner 1, and removing route 2 finds nothing to
      // close.
      run: () => {
        bind(1, () => Di.put(A, new A(), { permanent: true }));
        Di._beginRemoval(1);
        bind(2, () => Di.put(A, new A()));
        Di._endRemoval(1);
        removeRoute(2);
      },
      log: ["A1.init"],
      found: "A1",
    },
    {
      rule: "a route's removal closes what its bindings registered, newest first",
      // Both registrations share an owner, so closing follows their sequence numbers downwards:
      // B1, then A1.
      run: () => {
        bind(1, () => {
          Di.put(A, new A());
          Di.put(B, new B());
        });
        removeRoute(1);
      },
      log: ["A1.init", "B1.init", "B1.close", "A1.close"],
      found: null,
    },
    {
      rule: "removing another route leaves a controller alone",
      // Being kept does not change ownership: A1 stays with route 1, so route 2 going away does
      // not touch it.
      run: () => {
        bind(1, () => Di.put(A, new A()));
        bind(2, () => Di.put(A, new A()));
        removeRoute(2);
      },
      log: ["A1.init"],
      found: "A1",
    },
    {
      rule: "a lazy controller is made at its first lookup, once, and closed with its route",
      // The "registered" marker proves that lazyPut alone does not call the factory, and the
      // single init proves the second lookup reuses the instance.
      run: () => {
        bind(1, () => Di.lazyPut(A, () => new A()));
        log.push("registered");
        Di.find(A);
        Di.find(A);
        removeRoute(1);
      },
      log: ["registered", "A1.init", "A1.close"],
      found: null,
    },
    {
      rule: "a lazy factory never looked up leaves with its route without being called",
      // An instance that was never made has nothing to close, so the log stays empty.
      run: () => {
        bind(1, () => Di.lazyPut(A, () => new A()));
        removeRoute(1);
      },
      log: [],
      found: null,
    },
    {
      rule: "a lazy registration over a removed route's controller is made fresh at the next lookup",
      // The waiting factory is installed when the removal ends but not called; A2 appears at the
      // lookup after that.
      run: () => {
        bind(1, () => Di.lazyPut(A, () => new A()));
        Di.find(A);
        Di._beginRemoval(1);
        bind(2, () => Di.lazyPut(A, () => new A()));
        Di._endRemoval(1);
        Di.find(A);
      },
      log: ["A1.init", "A1.close", "A2.init"],
      found: "A2",
    },
    {
      rule: "delete closes even a permanent controller",
      run: () => {
        Di.put(A, new A(), { permanent: true });
        Di.delete(A);
      },
      log: ["A1.init", "A1.close"],
      found: null,
    },
  ])("$rule", ({ run, log: expected, found }) => {
    run();
    // Compared before the lookup below, since Di.find may itself create a lazy instance and add an
    // init entry.
    expect(log).toEqual(expected);
    if (found === null) expect(Di.isRegistered(A)).toBe(false);
    else expect(Di.find(A).id).toBe(found);
  });

  it("keeps tagged registrations apart", () => {
    const one = Di.put(A, new A(), { tag: "one" });
    const two = Di.put(A, new A(), { tag: "two" });
    expect(Di.find(A, "one")).toBe(one);
    expect(Di.find(A, "two")).toBe(two);
    // A lookup without a tag does not fall back to tagged registrations.
    expect(Di.isRegistered(A)).toBe(false);
    Di.delete(A, "one");
    expect(Di.isRegistered(A, "one")).toBe(false);
    expect(Di.isRegistered(A, "two")).toBe(true);
  });

  it("names the missing type when a lookup fails", () => {
    expect(() => Di.find(A)).toThrow(/A is not registered/);
    expect(() => Di.find(A, "x")).toThrow(/A tagged "x" is not registered/);
  });
});

describe("lifecycle", () => {
  it("runs onReady after the next frame, and not at all when closed first", async () => {
    vi.useFakeTimers();
    Di.put(A, new A());
    bind(1, () => Di.put(B, new B()));
    // B1 is gone before its frame arrives, so the scheduled onReady finds its registration missing
    // and skips the call.
    removeRoute(1);
    expect(log).toEqual(["A1.init", "B1.init", "B1.close"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(["A1.init", "B1.init", "B1.close", "A1.ready"]);
  });

  it("logs a failing onInit and still registers the controller", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class Failing extends Controller {
      override async onInit() {
        throw new Error("boom");
      }
    }
    const c = Di.put(Failing, new Failing());
    // The hook rejects a promise instead of throwing into Di.put, so the error is logged in a
    // microtask; this wait lets it run.
    await Promise.resolve();
    expect(Di.find(Failing)).toBe(c);
    expect(error.mock.calls.flat().join(" ")).toContain("Failing.onInit error: Error: boom");
  });

  it("releases timers, intervals, subscriptions and tracked resources when closed", async () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const cancel = vi.fn();
    const released = vi.fn();
    class Busy extends Controller {
      override onInit() {
        this.setTimeout(() => fired.push("timeout"), 1000);
        this.setInterval(() => fired.push("tick"), 400);
        this.listen({ cancel });
        this.track(released);
      }
    }
    bind(1, () => Di.put(Busy, new Busy()));
    // At 500 ms the 400 ms interval has fired once and the 1000 ms timeout not yet, so both are
    // still live when the route goes.
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toEqual(["tick"]);
    // Fetched before the removal, because a lookup afterwards would throw.
    const c = Di.find(Busy);
    removeRoute(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual(["tick"]);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(released).toHaveBeenCalledTimes(1);
    // Resources taken after closing are released at once.
    const late = vi.fn();
    c.track(late);
    expect(late).toHaveBeenCalledTimes(1);
    // A closed controller refuses new timers by returning null and schedules nothing.
    expect(c.setTimeout(() => fired.push("late"), 10)).toBeNull();
  });
});

describe("observable controllers", () => {
  class Counter extends Controller {
    count = 0;
    constructor() {
      super();
      // Must follow the field initialisers, which run when super() returns, because the helper
      // annotates the fields it finds on the object.
      makeControllerObservable(this);
    }
    get doubled() {
      return this.count * 2;
    }
    increment() {
      this.count += 1;
    }
  }

  it("makes a subclass's fields, getters and methods observable, and it still closes", () => {
    const c = Di.put(Counter, new Counter());
    const seen: number[] = [];
    // autorun runs at once and records 0; the increment makes count 1, so the computed value 2 is
    // recorded next.
    const stop = autorun(() => seen.push(c.doubled));
    c.increment();
    stop();
    expect(seen).toEqual([0, 2]);
    expect(isAction(c.increment)).toBe(true);
    Di.delete(Counter);
    // Closing still works because the helper leaves the base class's own fields out of its
    // annotations.
    expect(c.isClosed).toBe(true);
  });
});
