/*
 * Checks what the playback calls send to the host and how they treat its replies and failures.
 * Before each test a new app is created with a simulated host. A test then reads the calls that
 * host recorded, sets a fault on one of its methods or registers a fixed reply.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CodecValue } from "../platform/host";
import type { SimulatedHost } from "../simulated_host";
import { createTestApp } from "../test/test_app";
import { liveEventSpeed, PlayUtils, readVodPlayerEvent } from "./play_utils";

let host: SimulatedHost;

/**
 * A later registration for the same method has to win over an earlier one, as the video size test
 * replaces its JSON reply with plain text.
 */
function answer(channel: string, method: string, reply: CodecValue): void {
  host.use({ name: `answer ${method}`, methods: { [channel]: { [method]: () => reply } } });
}

beforeEach(async () => {
  ({ host } = await createTestApp());
});

describe("player channels", () => {
  it("sends the argument maps in order, unwrapped, and vodSeekTo as a bare integer", async () => {
    await PlayUtils.setLivePlayer("http://s/1", 7, "Seven");
    await PlayUtils.selectAudioTrack(1, 0);
    await PlayUtils.createVodPlayer("http://v/1.mp4");
    await PlayUtils.setVodSubtitle("http://v/1.srt", "English", "srt");
    PlayUtils.vodSeekTo(61_000);
    // vodSeekTo is not awaited, so the test polls until the host has recorded the call.
    await vi.waitFor(() => expect(host.calls("vodSeekTo")).toHaveLength(1));
    const args = (m: string) => host.calls(m)[0]?.args;
    // Comparing entries as an array also checks key order, which toEqual ignores on plain objects.
    expect(Object.entries(args("setPlayer") as object)).toEqual([
      ["url", "http://s/1"],
      ["mute", false],
      ["channelId", 7],
      ["channelName", "Seven"],
    ]);
    expect(args("selectAudioTrack")).toEqual({ groupIndex: 1, trackIndex: 0 });
    expect(Object.keys(args("createVodPlayer") as object)).toEqual(["url", "seekAtStart"]);
    expect(Object.keys(args("setVodSubtitle") as object)).toEqual(["url", "name", "type"]);
    expect(args("vodSeekTo")).toBe(61_000);
  });

  it("calls with an argument give null on failure; calls without one pass it on", async () => {
    host.setFault("Player", "setPlayer", "error");
    host.setFault("VodPlayer", "createVodPlayer", "missing");
    host.setFault("Player", "getVideoTrack", "error");
    await expect(PlayUtils.setLivePlayer("u", 1, "n")).resolves.toBeNull();
    await expect(PlayUtils.createVodPlayer("u")).resolves.toBeNull();
    await expect(PlayUtils.getVideoTrack()).rejects.toThrow();
  });

  it("decodes the live video size and fails on a text that is not JSON", async () => {
    answer("Player", "getVideoSize", '{"width":1280,"height":720}');
    await expect(PlayUtils.getVideoSize()).resolves.toEqual({ width: 1280, height: 720 });
    answer("Player", "getVideoSize", "not json");
    await expect(PlayUtils.getVideoSize()).rejects.toThrow();
  });

  // A numeric text such as "1920" is accepted as 1920, while a fraction, a text that is no number
  // or a null reply gives null for the whole size.
  it.each([
    [
      { width: "1920", height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [{ width: 1920.5, height: 1080 }, null],
    [{ width: "wide" }, null],
    [null, null],
  ] as [CodecValue, unknown][])("getVodVideoSize of %j gives %j", async (reply, expected) => {
    answer("VodPlayer", "getVodVideoSize", reply);
    await expect(PlayUtils.getVodVideoSize()).resolves.toEqual(expected);
  });

  it("reads the event formats", () => {
    // A missing speed gives an empty text, but a speed of the wrong type gives null, so the two
    // cases stay distinguishable.
    expect(liveEventSpeed({ tcpSpeed: "1.2 MB/s" })).toBe("1.2 MB/s");
    expect(liveEventSpeed({ other: 1 })).toBe("");
    expect(liveEventSpeed({ tcpSpeed: 5 })).toBeNull();
    // An event without a status reads as onInit, and one without a state as 0.
    expect(readVodPlayerEvent({ state: 3 })).toMatchObject({ status: "onInit", state: 3 });
    expect(readVodPlayerEvent({ status: "onPause" })).toMatchObject({ status: "onPause", state: 0 });
  });
});
