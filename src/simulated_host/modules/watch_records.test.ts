/*
 * Drives the simulated player through the host transport and checks the watch records it leaves in
 * the host data. Each test makes its own app before sending a command. The first lets the session
 * timer write the record under fake time, the second writes it at once with playFor, and the third
 * deletes one by id.
 */
import { describe, expect, it, vi } from "vitest";
import { hostTransport } from "../../platform/host";
import { createTestApp } from "../../test/test_app";
import type { SimulatedHost } from "../simulated_host";
import { readHostData } from "./host_data";
import { SESSION_LENGTH_MS, SESSION_PLAY_MS, watchRecordsModuleOf } from "./watch_records";

async function play(args: Record<string, unknown>) {
  const { host } = await createTestApp();
  await hostTransport().invoke("common", "play_mobile", args as never);
  return host;
}

/**
 * The cast goes through unknown because the module type found in the host's list does not expose
 * the service's catalogue.
 */
function catalogue(host: SimulatedHost) {
  return (
    host.modules.find((m) => m.name === "content") as unknown as {
      service: { catalogue: { series: { id: number }[]; movies: { id: number }[] } };
    }
  ).service.catalogue;
}

describe("stand-in player", () => {
  it("plays a movie for a while and writes its record", async () => {
    // Fake time starts before the app is made, so the session timer set later is under the test's
    // control; the finally block restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { host } = await createTestApp();
      const before = readHostData(host).records.length;
      const id = catalogue(host).movies[0]?.id ?? 0;
      const p = hostTransport().invoke("common", "play_mobile", { id, sourceType: 2, lastPlayId: -1 });
      // Advancing by zero runs what is already due and lets pending promises go on. Awaiting the
      // reply first would hang if it waited on a faked timer.
      await vi.advanceTimersByTimeAsync(0);
      await p;
      const now = watchRecordsModuleOf(host)?.player.now;
      expect(now?.videoId).toBe(id);
      await vi.advanceTimersByTimeAsync(SESSION_LENGTH_MS);
      const records = readHostData(host).records;
      // One more record is expected only because this movie had none before: writeRecord replaces
      // a record with the same videoId instead of adding a second.
      expect(records).toHaveLength(before + 1);
      expect(records.at(-1)).toMatchObject({
        videoId: id,
        seriesId: 0,
        playTime: SESSION_PLAY_MS,
        title: now?.title,
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens a series at the episode asked for, named series_season_episode", async () => {
    const { host } = await createTestApp();
    // A series nobody has watched yet starts at its first episode.
    const watched = new Set(readHostData(host).records.map((r) => r.seriesId));
    // With no record and a null lastPlayId, openTitle falls through to index 0, which is why the
    // title must end in _1_1.
    const series = catalogue(host).series.find((s) => !watched.has(s.id));
    if (!series) throw new Error("no unwatched series in the catalogue");
    await hostTransport().invoke("common", "play_mobile", { id: series.id, sourceType: 3, lastPlayId: null });
    const first = watchRecordsModuleOf(host)?.player.now;
    expect(first?.title).toMatch(/_1_1$/);
    const mod = watchRecordsModuleOf(host);
    // Writes the record without waiting for the session timer. Play time starts at 0 here, so the
    // record holds exactly 300,000 ms.
    mod?.playFor(host, 5 * 60_000);
    expect(readHostData(host).records.find((r) => r.videoId === first?.videoId)).toMatchObject({
      seriesId: series.id,
      playTime: 5 * 60_000,
    });
  });

  it("removeRecord deletes the record with that id", async () => {
    const host = await play({ id: 1, sourceType: 2 });
    const id = readHostData(host).records[0]?.id;
    await hostTransport().invoke("common", "removeRecord", { params: id ?? 0 });
    expect(readHostData(host).records.some((r) => r.id === id)).toBe(false);
  });
});
