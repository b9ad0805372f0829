import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPanel } from "./helpers";

// The gallery of shared views, with the simulated catalogue's pictures.

const PICTURES = "/sim-pictures/";

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

async function start(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
}

async function openGallery(page: Page, language = ""): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Action input").fill(language);
  await page.getByRole("button", { name: "gallery", exact: true }).click();
  await closePanel(page);
  await expect(page.getByTestId("gallery-page")).toBeVisible();
}

async function pictureSetting(page: Page, label: string, value: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel(label).fill(value);
  await closePanel(page);
}

/** Every picture address the page asks for, with how many answers are still out. */
function watchPictures(page: Page) {
  const asked: string[] = [];
  let open = 0;
  page.on("request", (r) => {
    if (!r.url().includes(PICTURES)) return;
    asked.push(r.url());
    open++;
  });
  const done = (r: { url(): string }) => {
    if (r.url().includes(PICTURES)) open--;
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return { asked, open: () => open };
}

/** Opens the long poster grid from the panel; gives its scroller once its first picture shows. */
async function openGrid(page: Page) {
  await start(page);
  await openPanel(page);
  await page.getByLabel("Action input").fill("");
  await page.getByRole("button", { name: "galleryGrid", exact: true }).click();
  await closePanel(page);
  const grid = page.locator('[data-testid="gallery-grid-page"][data-loaded]');
  await expect(grid.getByTestId("image-picture").first()).toBeVisible();
  return grid;
}

const firstRow = (page: Page) => page.getByTestId("gallery-rows").getByTestId("section-row").first();
async function boxOf(locator: ReturnType<Page["locator"]>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

// Within the gallery: the home feed under it draws pictures of its own.
const loadedPictures = (page: Page) =>
  page.getByTestId("gallery-page").locator('[data-testid="image-picture"]:not(.image-widget__img--pending)');

test("the gallery in English, then in Arabic laid out right to left", async ({ page }) => {
  await start(page);
  await openGallery(page);
  const root = await boxOf(page.getByTestId("screen-root"));
  const unit = root.width / 1080;
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.getByTestId("gallery-rows").getByText("More").first()).toBeVisible();
  await expect(page.getByTestId("gallery-empty")).toContainText("Oops. We haven’t got that");
  const card = firstRow(page).getByTestId("video-card").first();
  await expect(card).toBeVisible();
  let box = await boxOf(card);
  // The first card of a row stands 30 units from the starting edge.
  expect(box.x - root.x).toBeCloseTo(30 * unit, 0);

  await page.getByRole("button", { name: "العربية" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByTestId("gallery-rows").getByText("المزيد").first()).toBeVisible();
  await expect(page.getByTestId("gallery-empty")).toContainText("انضم الآن");
  box = await boxOf(firstRow(page).getByTestId("video-card").first());
  expect(root.x + root.width - (box.x + box.width)).toBeCloseTo(30 * unit, 0);
  // The vote badge moves to the other top corner.
  const badge = await boxOf(firstRow(page).getByTestId("badge-vote").first());
  expect(badge.x).toBeLessThan(box.x + box.width / 2);
});

test("pictures come through the cache: after a reload none is fetched again", async ({ page }) => {
  const first = watchPictures(page);
  await start(page);
  await openGallery(page);
  await expect(loadedPictures(page).first()).toBeVisible();
  // Every picture asked for has arrived, and the cache has had time to write its index.
  await expect.poll(() => first.open(), { timeout: 15_000 }).toBe(0);
  // The index is written at the next idle moment, two seconds after at the latest.
  await page.waitForTimeout(2500);

  page.removeAllListeners("request");
  const again = watchPictures(page);
  await page.reload();
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
  await openGallery(page);
  await expect(loadedPictures(page).first()).toBeVisible();
  await expect(firstRow(page).getByTestId("image-picture").first()).toBeVisible();
  await page.waitForTimeout(1000);
  // Round icons whose address ends in "svg" are drawn as SVG assets, outside the cache.
  const cached = (u: string) => !u.endsWith(".svg") || !u.includes("/sim-pictures/g/");
  expect(first.asked.filter(cached).length).toBeGreaterThan(10);
  expect(again.asked.filter((u) => cached(u) && first.asked.includes(u))).toEqual([]);
});

test("a row's far cards ask for their pictures only as the row is scrolled towards them", async ({
  page,
}) => {
  const pictures = watchPictures(page);
  await start(page);
  await openGallery(page);
  const row = firstRow(page);
  const cards = row.getByTestId("video-card");
  await expect(cards.first().getByTestId("image-picture")).toBeVisible();
  const last = cards.last();
  await page.waitForTimeout(500);
  await expect(last.getByTestId("image-loading")).toBeVisible();
  await expect(last.getByTestId("image-picture")).toHaveCount(0);
  await expect.poll(() => pictures.open(), { timeout: 15_000 }).toBe(0);
  const askedBefore = pictures.asked.length;
  await row.evaluate((el) => el.scrollBy({ left: el.scrollWidth }));
  await expect(last.locator('[data-testid="image-picture"]:not(.image-widget__img--pending)')).toBeVisible();
  // The cards at the row's far end are mounted only now, and their pictures asked for only now.
  expect(pictures.asked.length).toBeGreaterThan(askedBefore);
});

test("a failing picture route shows the error view with the host's default picture", async ({ page }) => {
  await start(page);
  await pictureSetting(page, "Picture failure share", "1");
  await openGallery(page);
  const card = firstRow(page).getByTestId("video-card").first();
  await expect(card.getByTestId("image-error")).toBeVisible();
  const placeholder = card.getByTestId("image-error").locator("img");
  await expect(placeholder).toBeVisible();
  expect(await placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(loadedPictures(page)).toHaveCount(0);
});

test("a channel logo that has not arrived after 5 s turns into its letter; posters keep waiting", async ({
  page,
}) => {
  await start(page);
  await pictureSetting(page, "Picture delay ms", "9000");
  await openGallery(page);
  const logos = page.getByTestId("gallery-logos").getByTestId("text-image");
  await expect(logos.first()).toBeVisible();
  const count = await logos.count();
  const letters = page.getByTestId("gallery-logos").getByTestId("logo-letter");
  // Channels without a logo show their letter at once; the others wait.
  expect(await letters.count()).toBeLessThan(count);
  await expect(letters).toHaveCount(count, { timeout: 7000 });
  const card = firstRow(page).getByTestId("video-card").first();
  await expect(card.getByTestId("image-loading")).toBeVisible();
  await expect(card.getByTestId("image-error")).toHaveCount(0);
});

test("a long grid draws the cards it scrolls to with their pictures, read in the order shown", async ({
  page,
}) => {
  const grid = await openGrid(page);
  // The pictures of the next screens are fetched while the first one is looked at.
  await page.waitForTimeout(2500);
  const inView = () =>
    grid.evaluate(async (scroller) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const view = scroller.getBoundingClientRect();
      const cards = [...scroller.querySelectorAll('[data-testid="video-card"]')].filter((card) => {
        const r = card.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      });
      return cards.map((card) => {
        const img = card.querySelector('[data-testid="image-picture"]');
        return img && !img.className.includes("pending") ? "picture" : "loading";
      });
    });
  for (let step = 0; step < 3; step++) {
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.7));
    const shown = await inView();
    expect(shown.length).toBeGreaterThan(6);
    expect(shown.filter((s) => s === "loading")).toEqual([]);
  }
  // Mounted lines keep their place in the page as they scroll; the list reads them in order.
  const tops = await grid.evaluate((scroller) => {
    const list = scroller.querySelector('[data-testid="grid-list"]');
    const ids = (list?.getAttribute("aria-owns") ?? "").split(" ").filter(Boolean);
    return ids.map((id) => document.getElementById(id)?.getBoundingClientRect().top ?? Number.NaN);
  });
  expect(tops.length).toBeGreaterThan(4);
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
});

test("a grid holds its loading sheens still while it scrolls and lets them run once it rests", async ({
  page,
}) => {
  const grid = await openGrid(page);
  // A jump far down mounts cards whose pictures nobody fetched ahead.
  const during = await grid.evaluate(async (scroller) => {
    scroller.scrollTop = scroller.scrollHeight / 2;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const list = scroller.querySelector('[data-testid="grid-list"]');
    const sheens = [...scroller.querySelectorAll(".shimmer-loading")];
    return {
      scrolling: list?.hasAttribute("data-scrolling"),
      sheens: sheens.length,
      running: sheens.filter((s) => getComputedStyle(s, "::before").animationName !== "none").length,
    };
  });
  expect(during.scrolling).toBe(true);
  expect(during.sheens).toBeGreaterThan(0);
  expect(during.running).toBe(0);
  await expect(grid.getByTestId("grid-list")).not.toHaveAttribute("data-scrolling");
});
