/*
 * Runs the profile switcher against a simulated host and real preference storage, from opening the
 * sheet to its closing. A test seeds the stored profiles, mounts the navigator, opens the sheet
 * and taps; it then compares the recorded writes, the interface locale, the calls the host
 * received and the restarts of the home shell. The order matters: seeding comes before opening
 * because the sheet reads the profiles once, and the navigator must be mounted before a sheet can
 * appear on it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../data/apis/api_service";
import { RoleEntity } from "../data/model/role_entity";
import { MobileHomeController } from "../pages_mobile/home/mobile_home_controller";
import { deviceOverrides } from "../platform/device";
import { Di } from "../platform/di";
import { Nav, NavRoot, useCloseRoute } from "../platform/nav";
import type { SimulatedHost } from "../simulated_host";
import { createTestApp } from "../test/test_app";
import { localeState } from "../translations/locale_state";
import { SpKeys, SpUtils } from "../utils/sp_utils";
import { Common } from "./common";

/**
 * The languages drive the switch cases: Ana and Bo share one, Cy has another and Di has none. The
 * list order is asserted further down.
 */
const ROLES = [
  new RoleEntity({ id: "a", avatarId: 1, name: "Ana", language: "en-US" }),
  new RoleEntity({ id: "b", avatarId: 2, name: "Bo", language: "en-US" }),
  new RoleEntity({ id: "c", avatarId: 3, name: "Cy", language: "fr-FR" }),
  new RoleEntity({ id: "d", avatarId: 4, name: "Di" }),
];

/**
 * A page whose one button closes its own route. Leaving it settles the navigation promise that the
 * launcher or the manage row is waiting on.
 */
function LeavePage({ name }: { name: string }) {
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close()}>
      leave {name}
    </button>
  );
}

let host: SimulatedHost;
let homeInit: ReturnType<typeof vi.fn>;
let writes: string[];

/**
 * A preference left out is not stored at all, which is how the "nothing stored yet" case reaches
 * the fallback to the device's language.
 */
async function seed(prefs: { selectRoles?: string; mlocale?: string; login?: boolean } = {}) {
  await SpUtils.init();
  await SpUtils.putBool(SpKeys.apiLogin, prefs.login ?? true);
  await SpUtils.putObjectList(SpKeys.roles, ROLES);
  if (prefs.selectRoles !== undefined) await SpUtils.putString(SpKeys.selectRoles, prefs.selectRoles);
  if (prefs.mlocale !== undefined) await SpUtils.putString(SpKeys.mlocale, prefs.mlocale);
  // Recording starts after the seeding writes, so the list holds just what happens from here on.
  writes = [];
  // The real methods are bound before the spies replace them. Calling SpUtils.putString inside its
  // own mock would call the mock again without end.
  const putString = SpUtils.putString.bind(SpUtils);
  const putList = SpUtils.putObjectList.bind(SpUtils);
  vi.spyOn(SpUtils, "putString").mockImplementation((key, value) => {
    writes.push(`${key}=${value}`);
    return putString(key, value);
  });
  vi.spyOn(SpUtils, "putObjectList").mockImplementation((key, list) => {
    // Lists are logged by key alone and strings as key=value, which is why the expected writes
    // read "roles", "selectRoles=b".
    writes.push(key);
    return putList(key, list);
  });
}

function mount() {
  Nav.setRoutes([
    { name: "/", page: () => <p>home</p> },
    { name: "/login", page: () => <LeavePage name="login" /> },
    { name: "/roles", page: () => <LeavePage name="roles" /> },
  ]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
}

/** Opens the sheet; the launcher's promise settles when it closes. */
async function openSheet(): Promise<{ closed: () => boolean }> {
  // The promise is not awaited here, since it stays pending until the sheet closes and the test
  // would hang. A function is returned because a plain boolean would be copied while still false.
  let done = false;
  void Common.showSwitchProfiles().then(() => {
    done = true;
  });
  await screen.findByTestId("switch-profiles");
  return { closed: () => done };
}

const setLanguageCalls = () => host.calls("setLanguage").map((c) => JSON.stringify(c.args));

beforeEach(async () => {
  host = (await createTestApp({ listen: false })).host;
  // The host's database is open, so the language call reaches the host.
  runInAction(() => {
    ApiService.instance.isInit = true;
  });
  homeInit = vi.fn(async () => null);
  // Only init is provided, as that is what the restart of the home shell calls; its call count
  // therefore tells how often the shell restarted.
  Di.put(MobileHomeController, { init: homeInit } as unknown as MobileHomeController);
});

afterEach(() => {
  // Removes the storage spies, so that the next seed binds the real methods and not the previous
  // test's mocks.
  vi.restoreAllMocks();
  deviceOverrides.setLocale(null);
});

describe("switching to a profile", () => {
  // The writes column is an exact, ordered list, and host says whether a setLanguage call is
  // expected. In the "Di" case the missing language differs from the stored en-US, so the
  // interface takes es_ES from the device while en-US is stored.
  it.each([
    {
      name: "the current profile in its own language writes nothing",
      prefs: { selectRoles: "a", mlocale: "en-US" },
      tap: "Ana",
      writes: [],
      locale: "en_US",
      host: false,
    },
    {
      name: "the current profile after the language was changed elsewhere switches the language back",
      prefs: { selectRoles: "a", mlocale: "fr-FR" },
      tap: "Ana",
      writes: ["roles", "selectRoles=a", "mlocale=en-US"],
      locale: "en_US",
      host: true,
    },
    {
      name: "another profile with the same language keeps the language",
      prefs: { selectRoles: "a", mlocale: "en-US" },
      tap: "Bo",
      writes: ["roles", "selectRoles=b"],
      locale: "en_US",
      host: false,
    },
    {
      name: "another profile with another language switches to it",
      prefs: { selectRoles: "a", mlocale: "en-US" },
      tap: "Cy",
      writes: ["roles", "selectRoles=c", "mlocale=fr-FR"],
      locale: "fr_FR",
      host: true,
    },
    {
      name: "a profile without a language takes the device's now and stores en-US for the next start",
      prefs: { selectRoles: "a", mlocale: "en-US" },
      tap: "Di",
      writes: ["roles", "selectRoles=d", "mlocale=en-US"],
      locale: "es_ES",
      host: true,
    },
    {
      name: "nothing stored yet: the device's language counts as the interface's",
      prefs: {},
      tap: "Ana",
      writes: ["roles", "selectRoles=a", "mlocale=en-US"],
      locale: "en_US",
      host: true,
    },
  ])("$name", async ({ prefs, tap, writes: expected, locale, host: told }) => {
    // es-MX matches none of the profiles' languages. With nothing stored, tapping Ana therefore
    // counts as a language change and the host is told.
    deviceOverrides.setLocale("es-MX");
    await seed(prefs);
    mount();
    const sheet = await openSheet();
    fireEvent.click(screen.getByText(tap));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The restart is started without being awaited by the switch, so it can come after the sheet
    // has closed and needs its own wait. An empty list of writes means the switch returned early,
    // with no restart.
    await waitFor(() => expect(homeInit).toHaveBeenCalledTimes(expected.length === 0 ? 0 : 1));

    expect(writes).toEqual(expected);
    expect(localeState.locale?.toString()).toBe(locale);
    const mlocale = expected.find((w) => w.startsWith("mlocale="))?.slice("mlocale=".length);
    // The language sits in a JSON string inside the arguments, so serialising them again puts a
    // backslash before each inner quote; the pattern includes those backslashes. The host is told
    // the stored value, which for Di is en-US although the interface shows es_ES.
    expect(setLanguageCalls()).toEqual(
      told ? [expect.stringContaining(`\\"language\\":\\"${mlocale}\\"`)] : [],
    );
    expect(screen.queryByTestId("switch-profiles")).toBeNull();
  });

  it("writes back the stored profiles, not the copy the sheet read when it opened", async () => {
    await seed({ selectRoles: "a", mlocale: "en-US" });
    mount();
    await openSheet();
    // A profile renamed elsewhere while the sheet is open.
    const renamed = ROLES.map((r) => new RoleEntity({ ...r, name: r.id === "b" ? "Bob" : r.name }));
    await SpUtils.putObjectList(SpKeys.roles, renamed);
    // The open sheet still shows the old name, so the tile is found as "Bo". Writing back the
    // sheet's own copy would turn the stored "Bob" into "Bo" again.
    fireEvent.click(screen.getByText("Bo"));
    await waitFor(() => expect(homeInit).toHaveBeenCalled());
    const names = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson).map((r) => r.name);
    expect(names).toEqual(["Ana", "Bob", "Cy", "Di"]);
    expect(SpUtils.getString(SpKeys.selectRoles)).toBe("b");
  });

  it("a second tap while the host answers the first switch is ignored", async () => {
    await seed({ selectRoles: "a", mlocale: "en-US" });
    mount();
    const sheet = await openSheet();
    fireEvent.click(screen.getByText("Cy"));
    // The first tap sets the busy flag before its first await, so this one returns without
    // starting a switch. Cy stays selected and the host gets a single call.
    fireEvent.click(screen.getByText("Bo"));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(SpUtils.getString(SpKeys.selectRoles)).toBe("c");
    expect(setLanguageCalls()).toHaveLength(1);
  });

  it("a failing language call still closes the sheet and restarts the home shell", async () => {
    // The rejected call is caught and logged within the switch, so the steps after it still run.
    // The language is stored before the host is asked, which is why fr-FR remains in spite of the
    // failure.
    host.setFault("common", "setLanguage", "error");
    await seed({ selectRoles: "a", mlocale: "en-US" });
    mount();
    const sheet = await openSheet();
    fireEvent.click(screen.getByText("Cy"));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    await waitFor(() => expect(homeInit).toHaveBeenCalledTimes(1));
    expect(SpUtils.getString(SpKeys.mlocale)).toBe("fr-FR");
  });
});

describe("the launcher and the sheet", () => {
  it("without a signed-in user it opens the sign-in page and settles when that page is left", async () => {
    await seed({ login: false });
    mount();
    // openSheet cannot be used here: it waits for the sheet, which does not appear when the
    // launcher takes the sign-in branch.
    let done = false;
    void Common.showSwitchProfiles().then(() => {
      done = true;
    });
    fireEvent.click(await screen.findByText("leave login"));
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByTestId("switch-profiles")).toBeNull();
  });

  it("lists the stored profiles in order, with their avatar pictures; the close icon closes it", async () => {
    await seed({ selectRoles: "a" });
    mount();
    const sheet = await openSheet();
    const tiles = screen.getAllByTestId("switch-profile");
    expect(tiles.map((t) => t.textContent)).toEqual(["Ana", "Bo", "Cy", "Di"]);
    expect(tiles[0]?.querySelector("img")?.getAttribute("src")).toBe("assets/images/avatar_1.webp");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Closing by the icon does not go through the switch, so neither the profile list nor a
    // selection is written.
    expect(writes).toEqual([]);
  });

  it("with no profiles stored the strip is empty and the manage row opens the profile page, then the sheet closes", async () => {
    // seed would store the four profiles, so the sign-in flag is set directly and the profile key
    // is left unwritten.
    await SpUtils.init();
    await SpUtils.putBool(SpKeys.apiLogin, true);
    mount();
    const sheet = await openSheet();
    expect(screen.queryAllByTestId("switch-profile")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("switch-manage"));
    await screen.findByText("leave roles");
    expect(Nav.current?.name).toBe("/roles");
    expect(Nav.current?.arguments).toEqual({ needBack: true });
    // The sheet waits under the profile page.
    expect(sheet.closed()).toBe(false);
    // Leaving the page settles the manage row's navigation, and only then does the sheet close
    // itself. The route list ends with the root alone, so neither is left behind.
    act(() => fireEvent.click(screen.getByText("leave roles")));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(Nav.routes.map((r) => r.name)).toEqual(["/"]);
  });
});
