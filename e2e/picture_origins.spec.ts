import { expect, test } from "./fixtures";

// The built page's policy lets pictures and the picture cache's downloads come from
// any https: origin (channel logos and avatars live on other hosts), while scripts
// still come only from the page's own origin.

const LOGO = "https://logos.other-origin.test/l/7.png";
// A 1x1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a logo on another origin is shown and fetched; a script from there is refused", async ({ page }) => {
  await page.route("https://logos.other-origin.test/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: route.request().url().endsWith(".js") ? "text/javascript" : "image/png",
      headers: { "access-control-allow-origin": "*" },
      body: route.request().url().endsWith(".js") ? "window.__foreign = true;" : PNG,
    }),
  );
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self';");

  const result = await page.evaluate(async (logo) => {
    const shown = await new Promise<number>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve(-1);
      img.src = logo;
    });
    // The picture cache downloads with fetch and shows the bytes through an object URL.
    const reply = await fetch(logo).then(
      (r) => r.blob(),
      () => null,
    );
    const cached = reply
      ? await new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(-1);
          img.src = URL.createObjectURL(reply);
        })
      : -2;
    const script = await new Promise<string>((resolve) => {
      const s = document.createElement("script");
      s.src = logo.replace(/\.png$/, ".js");
      s.onload = () => resolve("ran");
      s.onerror = () => resolve("refused");
      document.head.append(s);
    });
    return { shown, cached, script, foreign: (window as { __foreign?: boolean }).__foreign ?? false };
  }, LOGO);
  expect(result).toEqual({ shown: 1, cached: 1, script: "refused", foreign: false });
});
