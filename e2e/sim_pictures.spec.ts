import { expect, test } from "./fixtures";
import { homeShellSettled } from "./helpers";

// The preview server that `npm start` runs draws the simulated catalogue's pictures.

test("the picture route serves SVG pictures that the page may show", async ({ page, request }) => {
  const reply = await request.get("/sim-pictures/t/p/w342/p/588.svg");
  expect(reply.status()).toBe(200);
  expect(reply.headers()["content-type"]).toContain("image/svg+xml");
  expect(await reply.text()).toContain("<svg");

  await page.goto("/");
  const width = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(-1);
        img.src = "/sim-pictures/t/p/original/b/1173343.svg";
      }),
  );
  expect(width).toBe(1280);
  // The page is judged once its start has settled, as a viewer first sees it.
  await homeShellSettled(page);
});

test("the picture route honours its delay and failure settings", async ({ request }) => {
  expect((await request.get("/sim-pictures/p/588.svg?fail=1&seed=1")).status()).toBe(503);
  const started = Date.now();
  expect((await request.get("/sim-pictures/p/588.svg?delay=600")).status()).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(550);
  expect((await request.get("/sim-pictures/nothing.svg")).status()).toBe(404);
});
