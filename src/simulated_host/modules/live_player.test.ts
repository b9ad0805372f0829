/*
 * Runs the simulated player through host calls and checks both its answers and the events it sends
 * later. Each test gets a fresh host and an empty event list. Events arrive on timers, so a test
 * that checks them has to wait past the last one it expects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CodecValue } from "../../platform/host";
import { createSimulatedHost, type SimulatedHost } from "..";
import { LIVE_EVENTS, livePlayerOf, ZERO_SIZE_CHANNEL } from "./live_player";
import { simTextures } from "./sim_textures";

let host: SimulatedHost;
let events: CodecValue[];

beforeEach(() => {
  host = createSimulatedHost();
  events = [];
  // The handler looks up the variable on each event, so a test may assign a new array to start
  // over.
  host.listen(LIVE_EVENTS, { onEvent: (e) => events.push(e) });
});

const tune = (channelId: number) =>
  host.invoke("Player", "setPlayer", { url: "u", mute: false, channelId, channelName: `C${channelId}` });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the simulated live player", () => {
  it("answers a texture at once and then sends 701, the speed, 3, 123, 456 and 702", async () => {
    const texture = await tune(200002);
    expect(typeof texture).toBe("number");
    expect(events).toEqual([]);
    // The last event, 702, is due at 400 ms, so 450 leaves a small margin.
    await wait(450);
    expect(events[0]).toBe(701);
    expect(events[1]).toMatchObject({ tcpSpeed: expect.stringMatching(/MB\/s$/) });
    expect(events.slice(2)).toEqual([3, 123, 456, 702]);
    expect(livePlayerOf(host)?.state.status).toBe("playing");
  });

  it("fails the next tune when asked, and a failing channel always", async () => {
    const state = livePlayerOf(host)?.state;
    // The flag covers one tune only; the second failure comes from the id, as 200007 % 50 is 7.
    if (state) state.failNextTune = true;
    await tune(200002);
    await wait(300);
    expect(events.at(-1)).toBe(10000);
    events = [];
    await tune(200007);
    await wait(300);
    expect(events.at(-1)).toBe(10000);
  });

  it("reports several tracks, the one chosen, and a 0 x 0 picture", async () => {
    // 200001 is divisible by 3, which gives it the longer track lists.
    await tune(200001);
    expect(JSON.parse(String(await host.invoke("Player", "getVideoTrack")))).toHaveLength(3);
    expect(JSON.parse(String(await host.invoke("Player", "getAudioTrack")))).toHaveLength(2);
    // Group 1, track 0 is the second audio entry, so the answer below differs from the default
    // choice.
    await host.invoke("Player", "selectAudioTrack", { groupIndex: 1, trackIndex: 0 });
    expect(await host.invoke("Player", "getSelectAudioTrack")).toBe('{"groupIndex":1,"trackIndex":0}');
    const id = Number(await tune(ZERO_SIZE_CHANNEL));
    expect(await host.invoke("Player", "getVideoSize")).toBe('{"width":0,"height":0}');
    expect(simTextures.get(id)).toMatchObject({ width: 0, height: 0, label: `C${ZERO_SIZE_CHANNEL}` });
  });
});
