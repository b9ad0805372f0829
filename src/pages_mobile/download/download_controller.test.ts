/*
 * Runs the downloads list and the episode list against the simulated host's download engine: how
 * tasks group into rows, which host method a tap or a delete sends, how progress events reach a
 * row, and the Wi-Fi question before a resume. Tests seed tasks with useTasks before opening a
 * page, because the controllers load the list on opening. What was sent is read back from the
 * host's call log. Timers are real here, so results are awaited with waitFor or a short delay.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/apis/api_service";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import type { SimulatedHost } from "../../simulated_host";
import { DOWNLOAD_CHANNEL, downloadEngineOf } from "../../simulated_host/modules/downloads";
import type { DownloadTask } from "../../simulated_host/modules/host_data";
import { setHostDataAnswer } from "../../simulated_host/modules/host_data";
import { setSimulatedConnection } from "../../simulated_host/modules/network";
import { createTestApp } from "../../test/test_app";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Common } from "../../widget/common";
import { DownloadController } from "./download_controller";
import { DownloadItemController } from "./download_item_controller";
import { DownloadItemPage } from "./download_item_page";
import { DownloadPage } from "./download_page";

let host: SimulatedHost;

beforeEach(async () => {
  ({ host } = await createTestApp());
  // The host's database is open, as after start-up.
  runInAction(() => {
    ApiService.instance.isInit = true;
  });
  // The pages draw nothing and no bindings run: the routes only carry names and arguments, and
  // each test puts the controllers in place itself.
  Nav.setRoutes([
    { name: "/download", page: () => null },
    { name: "/download/episode", page: () => null },
  ]);
});

/**
 * Runs on across tests, so tasks made without an id differ from each other; a test that compares
 * ids passes its own.
 */
let nextId = 1;
/**
 * Builds a movie task with 1 MB of 10 MB loaded. Title, file name, download id and video id follow
 * from the id, so id 2 gives "Title 2" and video 102. The given fields are spread last and win
 * over these defaults.
 */
function task(fields: Partial<DownloadTask>): DownloadTask {
  const id = fields.id ?? nextId++;
  return {
    id,
    backdropPath: "/b.jpg",
    episodePic: null,
    episodeRuntime: null,
    createdAt: 0,
    currentBytes: 1_048_576,
    downloadId: `d${id}`,
    downloadUrl: "",
    duration: "1h 30m",
    fileName: `file ${id}`,
    filePath: "",
    progress: 10,
    sourceType: 2,
    status: 42,
    title: `Title ${id}`,
    totalBytes: 10_485_760,
    videoId: 100 + id,
    episodeId: null,
    roleId: null,
    ...fields,
  };
}

/**
 * Replaces the engine's tasks and sets its rate to zero, since the cases compare exact byte counts
 * and progress values.
 */
function useTasks(tasks: DownloadTask[]): void {
  const engine = downloadEngineOf(host);
  if (!engine) throw new Error("no download engine");
  engine.reset(tasks);
  engine.setRate(0);
}

/**
 * The wait on loaded also ends when the list request fails, which the failed-list case relies on.
 */
async function openDownloads(): Promise<DownloadController> {
  void Nav.toNamed("/download");
  const c = Di.put(DownloadController, new DownloadController());
  await vi.waitFor(() => expect(c.loaded).toBe(true));
  return c;
}

/**
 * The params of each call to a method, in the order sent.
 */
const sent = (method: string) => host.calls(method).map((c) => (c.args as { params: unknown }).params);

describe("downloads page", () => {
  it("gives one row per movie and one per series, at the series' first task, with its count", async () => {
    // Tasks 1, 3 and 6 belong to series 7 and fold into one row at task 1's place, with count 3.
    // Task 4 is alone in series 8. The movie's row has no count, and task 5, with source type 9,
    // gets no row.
    useTasks([
      task({ id: 1, sourceType: 3, videoId: 7, episodeId: 71 }),
      task({ id: 2, sourceType: 2, videoId: 50 }),
      task({ id: 3, sourceType: 3, videoId: 7, episodeId: 72 }),
      task({ id: 4, sourceType: 3, videoId: 8, episodeId: 81 }),
      task({ id: 5, sourceType: 9, videoId: 9 }),
      task({ id: 6, sourceType: 3, videoId: 7, episodeId: 73 }),
    ]);
    const c = await openDownloads();
    expect(c.downloadRows.map((r) => [r.id, r.count])).toEqual([
      [1, 3],
      [2, undefined],
      [4, 1],
    ]);
    expect(c.pageTitle).toBe("Download");
    // A series row shows its episode count, singular for one. A movie row shows its bytes in units
    // of 1024 x 1024, so 1,048,576 reads as 1.00 MB.
    expect(c.downloadRows.map((r) => DownloadPage.getSubtitle(r))).toEqual([
      "3 Episodes",
      "1.00 MB | 10.00 MB",
      "1 Episode",
    ]);
  });

  it("a failed list shows the empty page", async () => {
    // One task is present, so the empty list below can only come from the failed answer.
    useTasks([task({})]);
    setHostDataAnswer(host, "getDownloadList", "failure");
    const c = await openDownloads();
    expect(c.downloadRows).toEqual([]);
  });

  it("deletes a movie's task, and every task of a series", async () => {
    useTasks([
      task({ id: 1, sourceType: 3, videoId: 7 }),
      task({ id: 2, sourceType: 2, videoId: 50 }),
      task({ id: 3, sourceType: 3, videoId: 7 }),
    ]);
    const c = await openDownloads();
    // The second argument depends on the first: for a series it is the video id, here 7, which
    // sends tasks 1 and 3; for a movie it is the task's own id, 2, and not its video id 50.
    c.deleteItem(3, 7);
    c.deleteItem(2, 2);
    await vi.waitFor(() => expect(sent("deleteDownload")).toEqual([1, 3, 2]));
  });

  it.each([
    { status: 43, method: "pauseDownload" },
    { status: 47, method: "resumeDownload" },
    { status: 41, method: null },
    { status: 48, method: null },
  ])("a tap on a movie with status $status sends $method with its video id", async ({ status, method }) => {
    useTasks([task({ id: 1, status, videoId: 50 })]);
    const c = await openDownloads();
    await c.onTap(0);
    // A fixed delay, because a call that must not happen gives waitFor nothing to wait for. Both
    // methods are then checked, so a tap that sent the wrong one would show too.
    await new Promise((r) => setTimeout(r, 10));
    for (const m of ["pauseDownload", "resumeDownload"]) expect(sent(m)).toEqual(m === method ? [50] : []);
  });

  it("a finished movie plays as a movie", async () => {
    // The movie carries an episode id on purpose: it must not reach the player, where lastPlayId
    // stays -1.
    useTasks([task({ id: 1, status: 46, videoId: 50, episodeId: 9 })]);
    const c = await openDownloads();
    await c.onTap(0);
    await vi.waitFor(() => expect(host.calls("play_mobile")).toHaveLength(1));
    expect(host.calls("play_mobile")[0]?.args).toMatchObject({ id: 50, sourceType: 2, lastPlayId: -1 });
  });

  it("copies each progress event into the first row with its id; others are ignored", async () => {
    useTasks([task({ id: 1 }), task({ id: 2 })]);
    const c = await openDownloads();
    // The page subscribes in its own time, so events are emitted only once a receiver is there.
    await vi.waitFor(() => expect(host.hasReceiver(DOWNLOAD_CHANNEL)).toBe(true));
    host.emit(DOWNLOAD_CHANNEL, { id: 2, progress: 55, status: 44, currentBytes: 5, totalBytes: 9 });
    host.emit(DOWNLOAD_CHANNEL, { id: 99, progress: 1, status: 45, currentBytes: 1, totalBytes: 1 });
    await vi.waitFor(() => expect(c.downloadRows[1]?.progress).toBe(55));
    expect(c.downloadRows[1]).toMatchObject({ status: 44, currentBytes: 5, totalBytes: 9 });
    expect(c.downloadRows[0]?.progress).toBe(10);
  });
});

it("a series row opens its episodes; when they close the page reloads and listens again", async () => {
  useTasks([task({ id: 1, sourceType: 3, videoId: 7, episodeId: 71 })]);
  const c = await openDownloads();
  // Not awaited here: the tap's promise stays pending while the episode page is open, and settles
  // after Nav.back below.
  const tapped = c.onTap(0);
  await vi.waitFor(() => expect(Nav.current?.name).toBe("/download/episode"));
  // The series' video id travels as the bare route argument.
  expect(Nav.arguments).toBe(7);
  const item = Di.put(DownloadItemController, new DownloadItemController());
  await vi.waitFor(() => expect(item.downloadRows).toHaveLength(1));
  const listens = () =>
    host.trace.filter((e) => e.kind === "listen" && e.channel === DOWNLOAD_CHANNEL).length;
  // Counted with the episode page already loaded, so the one extra listen below belongs to the
  // downloads page taking the channel up again.
  const before = listens();
  Nav.back();
  await tapped;
  expect(listens()).toBe(before + 1);
  // One load by the downloads page, one by the episode page, and the reload after it closes.
  expect(host.calls("getDownloadList")).toHaveLength(3);
});

describe("resuming under the Wi-Fi rule", () => {
  // A missing setting counts as Wi-Fi only, so on a mobile network the dialog asks first: a yes
  // resumes, a no sends nothing and leaves the key unwritten. With the setting off, or on Wi-Fi,
  // the resume goes straight out. A null answer marks the rows where the dialog must not open.
  it.each([
    { onlyWifi: undefined, network: "mobile", answer: true, resumed: true, stored: false },
    { onlyWifi: undefined, network: "mobile", answer: false, resumed: false, stored: undefined },
    { onlyWifi: false, network: "mobile", answer: null, resumed: true, stored: false },
    { onlyWifi: undefined, network: "wifi", answer: null, resumed: true, stored: undefined },
  ] as const)(
    "onlyWifi $onlyWifi on $network, dialog $answer",
    async ({ onlyWifi, network, answer, resumed, stored }) => {
      if (onlyWifi !== undefined) await SpUtils.putBool(SpKeys.downloadOnlyWifi, onlyWifi);
      setSimulatedConnection(host, network);
      // On a yes the mock writes the setting itself, so the stored value in the first row comes
      // from the dialog's side and not from the controller.
      const dialog = vi.spyOn(Common, "showSwitchDialog").mockImplementation(async (type) => {
        expect(type).toBe(2);
        if (answer) await SpUtils.putBool(SpKeys.downloadOnlyWifi, false);
        return answer ?? undefined;
      });
      useTasks([task({ id: 1, status: 45, videoId: 50 })]);
      const c = await openDownloads();
      await c.resumeDownloadTask(50);
      await new Promise((r) => setTimeout(r, 10));
      expect(dialog).toHaveBeenCalledTimes(answer === null ? 0 : 1);
      expect(sent("resumeDownload")).toEqual(resumed ? [50] : []);
      // Asking for the key first tells a setting never written from a stored false, which is where
      // the first two rows differ.
      expect(
        SpUtils.haveKey(SpKeys.downloadOnlyWifi) ? SpUtils.getBool(SpKeys.downloadOnlyWifi) : undefined,
      ).toBe(stored);
    },
  );
});

describe("episode page", () => {
  // The argument is set by the navigation before the controller is built. The title comes from the
  // first task listed, so a filled title means the list is in; a series without tasks would time
  // out here.
  async function openEpisodes(seriesId: number): Promise<DownloadItemController> {
    void Nav.toNamed("/download/episode", { arguments: seriesId });
    const c = Di.put(DownloadItemController, new DownloadItemController());
    await vi.waitFor(() => expect(c.pageTitle).not.toBe(""));
    return c;
  }

  it("lists the series' tasks by file name, titled by the first, and acts by episode id", async () => {
    useTasks([
      task({ id: 1, sourceType: 3, videoId: 7, episodeId: 72, fileName: "b", title: "Show", status: 43 }),
      task({ id: 2, sourceType: 2, videoId: 7, fileName: "a" }),
      task({ id: 3, sourceType: 3, videoId: 8, episodeId: 81, fileName: "0" }),
      task({
        id: 4,
        sourceType: 3,
        videoId: 7,
        episodeId: 71,
        fileName: "c",
        status: 46,
        episodeRuntime: 2_700_000,
      }),
    ]);
    const c = await openEpisodes(7);
    // Rows are picked by video id alone: task 2 stays despite its movie source type, and task 3,
    // of video 8, drops out. File names a, b, c then give the order 2, 1, 4, so the title is task
    // 2's and not "Show".
    expect(c.downloadRows.map((r) => r.id)).toEqual([2, 1, 4]);
    expect(c.pageTitle).toBe("Title 2");
    // A finished episode shows its runtime: 2,700,000 ms / 60,000 is 45 minutes.
    expect(DownloadItemPage.getSubtitle(c.downloadRows[2] ?? ({} as never))).toBe("45m");
    // Row 1 is task 1 at status 43, so its tap pauses, sending episode id 72 where a movie row
    // sends its video id. Row 2 is finished and plays series 7 with episode 71 as lastPlayId.
    await c.onTap(1);
    await vi.waitFor(() => expect(sent("pauseDownload")).toEqual([72]));
    await c.onTap(2);
    await vi.waitFor(() => expect(host.calls("play_mobile")).toHaveLength(1));
    expect(host.calls("play_mobile")[0]?.args).toMatchObject({ id: 7, sourceType: 3, lastPlayId: 71 });
  });
});
