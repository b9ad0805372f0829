/*
 * Runs playVideoMobile against a simulated host and inspects the play_mobile calls it receives.
 * The table checks the argument map built from the title and options. The later tests set up
 * stored lists, the connection, the mobile-data setting or host faults before playing, then check
 * the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalListModel } from "../data/model/local_list_model";
import { setSimulatedConnection } from "../simulated_host/modules/network";
import { createTestApp } from "../test/test_app";
import { Common } from "../widget/common";
import { PlayUtils, type PlayVideoOptions } from "./play_utils";
import { SpKeys, SpUtils } from "./sp_utils";

/**
 * Each call creates its own app before playing, and the table's cases store no personal list, so
 * isMyList is false in all of them.
 */
async function play(id: number, sourceType: number, options?: PlayVideoOptions) {
  const { host } = await createTestApp();
  await PlayUtils.playVideoMobile(id, sourceType, options);
  return host.calls("play_mobile", "common").map((c) => c.args);
}

describe("playVideoMobile", () => {
  // A lastPlayId is passed on for source type 3 alone: type 2 given 9040 still sends -1, and type
  // 3 without one sends null. The ids travel as JSON text of strings, so [12, 34] becomes
  // '["12","34"]'. An empty list sends "[]", whereas leaving videoIds out omits the key.
  it.each([
    [
      "a movie given an episode id",
      77,
      2,
      { lastPlayId: 9040 },
      { id: 77, sourceType: 2, lastPlayId: -1, isMyList: false, searchName: null, canDownload: true },
    ],
    [
      "a series without records",
      812,
      3,
      {},
      { id: 812, sourceType: 3, lastPlayId: null, isMyList: false, searchName: null, canDownload: true },
    ],
    [
      "a series with its episode, a name and ids",
      812,
      3,
      { lastPlayId: 9040, searchName: "Topic", videoIds: [12, 34] },
      {
        id: 812,
        sourceType: 3,
        lastPlayId: 9040,
        isMyList: false,
        searchName: "Topic",
        videoIds: '["12","34"]',
        canDownload: true,
      },
    ],
    [
      "an empty id list",
      5,
      2,
      { videoIds: [] },
      {
        id: 5,
        sourceType: 2,
        lastPlayId: -1,
        isMyList: false,
        searchName: null,
        videoIds: "[]",
        canDownload: true,
      },
    ],
  ] as const)("sends the map of %s, keys in order", async (_name, id, type, options, expected) => {
    const [args] = await play(id, type, options);
    expect(args).toEqual(expected);
    // toEqual does not compare key order, so the order is checked separately; canDownload comes
    // last because it is added after the optional videoIds.
    expect(Object.keys(args as object)).toEqual(Object.keys(expected));
  });

  it("tells whether the current profile lists the title, not another profile", async () => {
    const { host } = await createTestApp();
    await SpUtils.putString(SpKeys.selectRoles, "A");
    // Title 5 is listed by profile B and title 6 by the chosen profile A, hence false and then
    // true.
    await SpUtils.putObjectList(SpKeys.myVideoList, [
      new LocalListModel({ roleId: "B", videoId: 5 }),
      new LocalListModel({ roleId: "A", videoId: 6 }),
    ]);
    await PlayUtils.playVideoMobile(5, 2);
    await PlayUtils.playVideoMobile(6, 2);
    expect(host.calls("play_mobile").map((c) => (c.args as { isMyList: boolean }).isMyList)).toEqual([
      false,
      true,
    ]);
  });

  it("asks on mobile data when playing there is off; only OK plays", async () => {
    const { host } = await createTestApp();
    setSimulatedConnection(host, "mobile");
    await SpUtils.putBool(SpKeys.playMobile, false);
    const ask = vi.spyOn(Common, "showSwitchDialog");
    // The queued answers cover a refusal, a dialog that closes without an answer and an
    // acceptance, one for each pass of the loop below.
    ask.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    for (let i = 0; i < 3; i++) await PlayUtils.playVideoMobile(1, 2);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(ask).toHaveBeenCalledWith(1);
    expect(host.calls("play_mobile")).toHaveLength(1);
  });

  it("does not ask on Wi-Fi, nor when mobile data is allowed", async () => {
    const { host } = await createTestApp();
    // No answer is queued here, as the spy serves to prove that the dialog is not opened.
    const ask = vi.spyOn(Common, "showSwitchDialog");
    await SpUtils.putBool(SpKeys.playMobile, false);
    await PlayUtils.playVideoMobile(1, 2);
    setSimulatedConnection(host, "mobile");
    await SpUtils.putBool(SpKeys.playMobile, true);
    await PlayUtils.playVideoMobile(2, 2);
    expect(ask).not.toHaveBeenCalled();
    expect(host.calls("play_mobile")).toHaveLength(2);
  });

  it("plays without downloads when the support configuration fails, and ignores a host error", async () => {
    const { host } = await createTestApp();
    host.setFault("common", "httpProxy", "error");
    // The host records a call even when it is set to fail, so the arguments can still be read
    // below. The failure does not reach the caller, because the call is fired without being
    // awaited.
    host.setFault("common", "play_mobile", "error");
    await expect(PlayUtils.playVideoMobile(3, 2)).resolves.toBeUndefined();
    expect(host.calls("play_mobile")[0]?.args).toMatchObject({ canDownload: false });
  });
});
