/*
 * Opens the follow-us page for each edition and checks its tiles, the links they open and the way
 * back. The platform's URL opener is replaced by one that records, so a tap leaves only an entry
 * in a list. The edition is a static value shared by the tests, set before the page opens and put
 * back afterwards.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { deviceOverrides } from "../platform/device";
import { Nav, NavRoot } from "../platform/nav";
import { AppTranslation } from "../translations/app_translations";
import { initTranslations } from "../translations/tr";
import { Links } from "../utils/edition";
import { Utils } from "../utils/utils";
import { openFollowUs, SOCIAL_HANDLE } from "./follow_us_widget";

let opened: string[];

beforeEach(() => {
  opened = [];
  deviceOverrides.setUrlOpener(async (url) => {
    opened.push(url);
    return true;
  });
  // The page heading is compared as English text, so the translations must be loaded before
  // rendering.
  initTranslations(AppTranslation.enUS);
});

afterEach(() => {
  deviceOverrides.setUrlOpener(null);
  Utils.channelName = "kavelo";
});

// Each tile is icon, caption and link, in display order. An empty edition gives the same tiles as
// "kavelo", while "velun" keeps those icons and captions but sends all three to one link.
it.each([
  {
    edition: "kavelo",
    tiles: [
      ["ic_twitter.svg", SOCIAL_HANDLE, Links.twitter],
      ["ic_telegram.svg", "Kavelo", Links.telegram],
      ["ic_discord.svg", "Kavelo", Links.discord],
    ],
  },
  {
    edition: "tavi",
    tiles: [
      ["ic_telegram.svg", "Telegram", Links.taviTelegram],
      ["ic_whatsapp.svg", "WhatsApp", Links.taviWhatsApp],
    ],
  },
  {
    edition: "velun",
    tiles: [
      ["ic_twitter.svg", SOCIAL_HANDLE, Links.searchEngine],
      ["ic_telegram.svg", "Kavelo", Links.searchEngine],
      ["ic_discord.svg", "Kavelo", Links.searchEngine],
    ],
  },
  {
    edition: "",
    tiles: [
      ["ic_twitter.svg", SOCIAL_HANDLE, Links.twitter],
      ["ic_telegram.svg", "Kavelo", Links.telegram],
      ["ic_discord.svg", "Kavelo", Links.discord],
    ],
  },
])("edition '$edition': the tiles in order and the link each opens", async ({ edition, tiles }) => {
  Utils.channelName = edition;
  Nav.setRoutes([{ name: "/", page: () => <p>home</p> }]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
  // Not awaited, because the promise settles only when the page is left.
  void openFollowUs();
  await screen.findByTestId("follow-us-page");
  expect(screen.getByRole("heading").textContent).toBe("Follow Us");

  const shown = screen.getAllByTestId("follow-us-tile");
  expect(
    shown.map((t) => [
      t.querySelector("img")?.getAttribute("src")?.replace("assets/images/", ""),
      t.textContent,
    ]),
  ).toEqual(tiles.map(([icon, caption]) => [icon, caption]));
  // The links are not read from the markup, so each tile is tapped in turn; the recorded list then
  // proves both the targets and their order.
  for (const tile of shown) fireEvent.click(tile);
  await waitFor(() => expect(opened).toEqual(tiles.map(([, , link]) => link)));
});

it("a link the platform cannot open leaves the page as it is; the back arrow leaves the page", async () => {
  // Rejects rather than answering false, which covers the case where the opener itself fails.
  deviceOverrides.setUrlOpener(async () => {
    throw new Error("no app for this link");
  });
  Nav.setRoutes([{ name: "/", page: () => <p>home</p> }]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
  let left = false;
  void openFollowUs().then(() => {
    left = true;
  });
  fireEvent.click((await screen.findAllByTestId("follow-us-tile"))[0] as HTMLElement);
  // Gives the rejection a turn of the event loop to reach its handler before the page is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(screen.getByTestId("follow-us-page")).toBeDefined();
  fireEvent.click(screen.getByRole("button", { name: "Exit" }));
  await waitFor(() => expect(left).toBe(true));
  // Leaving must remove just the page that was opened, with the home route still on the stack.
  expect(Nav.routes.map((r) => r.name)).toEqual(["/"]);
});
