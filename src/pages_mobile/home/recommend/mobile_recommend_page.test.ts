/*
 * Checks the feed's helpers with tables of inputs and expected results, then plays two records
 * through a test app. The naming, progress, library and banner cases call plain functions and need
 * no app; the playback cases await playRecord and look at the arguments the test host recorded.
 */
import { describe, expect, it } from "vitest";
import { VideoDetailModel } from "../../../data/model/video_detail_model";
import { VideoInfoEntity } from "../../../data/model/video_info_entity";
import { createTestApp } from "../../../test/test_app";
import { IMAGE_SERVICE_BASE_URL } from "../../../widget/image_widget";
import { bannerFacts, bannerPictureAddress } from "./banner";
import { libraryParameters, playRecord, recordName, recordProgress } from "./mobile_recommend_page";

describe("what the feed shows", () => {
  it.each([
    ["Midnight Relay_1_2", "Midnight Relay"],
    ["Paper Lanterns", "Paper Lanterns"],
    [undefined, ""],
  ])("the record %s is named %s", (title, name) => {
    expect(recordName(title)).toBe(name);
  });

  // 30 of 120 gives 0.25; a zero total or a missing play time gives 0 instead of Infinity or NaN.
  it.each([
    [{ playTime: 30, totalTime: 120 }, 0.25],
    [{ playTime: 30, totalTime: 0 }, 0],
    [{ playTime: undefined, totalTime: 120 }, 0],
  ])("progress of %o is %d", (f, p) => {
    expect(recordProgress(new VideoInfoEntity(f))).toBe(p);
  });

  // Ids 5 and 9 must not turn up in the result, since rows 0 and 1 are told apart by position; in
  // row 2 the id becomes the genre.
  it.each([
    [0, 5, {}],
    [1, 9, { order: "release_date" }],
    [2, 28, { genre: "28" }],
  ])("more of row %d (id %d) opens the library with %o", (i, id, params) => {
    expect(libraryParameters(i, id)).toEqual(params);
  });

  // A runtime of 125 minutes reads 2h5m, as 125 = 2 * 60 + 5. A bare "2021" yields no year, and
  // without a certificate source type 3 gives TV-PG and type 2 gives PG.
  it.each([
    [
      { releaseDate: "2021-06-01", runtime: "125", voteAverage: "7.5", certificate: "R" },
      ["2021", "R", "2h5m", "7.5"],
    ],
    [{ sourceType: 3, releaseDate: "2021" }, ["", "TV-PG", "", "0.0"]],
    [{ sourceType: 2, certificate: "" }, ["", "PG", "", "0.0"]],
  ])("facts of %o", (f, [year, certificate, runtime, vote]) => {
    expect(bannerFacts(new VideoDetailModel(f))).toEqual({ year, certificate, runtime, vote });
  });

  it("banner pictures: paths at full size on the image service, other addresses one size up", () => {
    expect(bannerPictureAddress("/p/7.jpg")).toMatch(/\/t\/p\/original\/p\/7\.jpg$/);
    expect(bannerPictureAddress("/p/7.jpg")).toContain(IMAGE_SERVICE_BASE_URL);
    expect(bannerPictureAddress("https://x.test/w500/a.jpg")).toBe("https://x.test/w780/a.jpg");
    expect(bannerPictureAddress(undefined)).toBe("");
  });

  it.each([
    ["an episode plays its series from it", { seriesId: 812, videoId: 9040 }, [812, 3, 9040]],
    ["a movie plays itself", { seriesId: 0, videoId: 77 }, [77, 2, -1]],
  ])("%s", async (_name, f, [id, sourceType, lastPlayId]) => {
    const { host } = await createTestApp();
    await playRecord(new VideoInfoEntity(f));
    // With no recorded call this is undefined and the match fails; arguments beyond these three
    // are ignored.
    expect(host.calls("play_mobile")[0]?.args).toMatchObject({ id, sourceType, lastPlayId });
  });
});
