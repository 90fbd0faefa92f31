// The admin console in the browser against a real backend of its own (with a loopback fake
// push service): sign-in, the live phone count and list, the custom-ad editor and what
// phones see of it, the broadcast, the settings and the session's end.
import fs from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "@playwright/test";
import { startBackend, type RunningBackend } from "./backend.ts";
import { test, expect, skipPushOffer } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";
import { startFakePushService, type FakePushService } from "../server/push/fake_push_service.ts";

/**
 * The same constant configures the backend and is typed by logIn, so the two sides cannot drift
 * apart.
 */
const PASSWORD = "console-e2e-password";
const APP_ID = "11111111-2222-3333-4444-555555555555";
const CHANNEL = "66666666-7777-8888-9999-000000000000";
const REST_KEY = "r".repeat(48);
/**
 * Read once as a buffer and uploaded by the custom-ad test, which needs a picture the browser can
 * really decode because it checks the drawn width.
 */
const PNG = fs.readFileSync(new URL("../public/images/app_images/loader_logo.png", import.meta.url));
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 * The result is typed unknown and each caller casts it to the shape it needs.
 */
const fixture = (p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as unknown;
/** A cached dashboard, so the phone draws its dashboard (and its ad strip) at once. */
const dashboardCache = {
  COIN_LIST: JSON.stringify((fixture("coins/markets/usd/page-1.json") as unknown[]).slice(0, 3)),
  TRENDING_DATA: JSON.stringify({ coins: (fixture("search/trending.json") as { coins: unknown[] }).coins.slice(0, 3) }),
};

/**
 * Both are replaced before each test, so the helpers below must read them when they run and not
 * keep a copy from an earlier test.
 */
let backend: RunningBackend;
let push: FakePushService;

// A new pair for each test is what lets the tests count from zero: the phone total starts at 0 and
// the ad history and push requests start empty.
test.beforeEach(async () => {
  // The push service has to be up first, because its address is part of the settings the backend
  // is started with.
  push = await startFakePushService();
  backend = await startBackend({ ADMIN_PASSWORD: PASSWORD, PUSH_HOST: push.url, PUSH_APP_ID: APP_ID, PUSH_ANDROID_CHANNEL_ID: CHANNEL, PUSH_REST_KEY: REST_KEY });
});
test.afterEach(async ({ page }) => {
  // The page's open connections would hold the backend's close up.
  await page.close();
  // Closed before the push service it points to, the reverse of the start order.
  await backend.close();
  await push.close();
});

/**
 * Leaves the page on the signed-in dashboard. The last wait matters to callers, which use the
 * drawer right after this returns.
 */
async function logIn(page: Page) {
  await page.goto(`${backend.url}/console`);
  await expect(page.getByText("Login to continue")).toBeVisible({ timeout: 8000 });
  // The email is not typed here, so the sign-in depends on the form bringing this value itself.
  // Waiting for it also keeps the password from being entered into a form that is not filled in
  // yet.
  await expect(page.getByLabel("email")).toHaveValue("admin@tallivo.local");
  await page.getByLabel("password").fill(PASSWORD);
  await page.getByLabel("password").press("Enter");
  await expect(page.getByText("Total Registered User")).toBeVisible();
}

/** A phone on the app's address: registered with the backend, on its dashboard. */
async function openPhone(browser: Browser) {
  // A context of its own gives the phone its own local storage. The console is served from the
  // same origin, so in a shared context the two would read and overwrite each other's preferences.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await skipPushOffer(context);
  // The negative lookahead lets addresses starting with the loopback IP through and answers every
  // other http or https request with an empty 404. The backend's address must therefore use the
  // IP; one written with a host name would be caught here too.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  // The stored preferences have to be in place before the first navigation, since the dashboard
  // takes its cached lists from them as it starts.
  await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false, ...dashboardCache });
  const phone = await context.newPage();
  await phone.goto(`${backend.url}/`);
  // registerDevice reads this token from storage. Returning before it is there would make that
  // read fail on a null entry.
  await expect.poll(() => phone.evaluate(() => localStorage.getItem("tallivo.pref.CLOUD_DEVICE_TOKEN"))).not.toBeNull();
  // The context is handed over with the page because the caller has to close it; the hook after
  // each test closes just the console page.
  return { context, phone };
}

/** The phone saves its device document, as its first portfolio entry does. */
function registerDevice(phone: Page) {
  // Runs inside the phone's page, so it uses that phone's storage and the relative address reaches
  // the backend that served the page.
  return phone.evaluate(async () => {
    // A preference is stored as a JSON object with the value under v: a stored {"v":"abc"} gives
    // abc. A missing key makes this throw.
    const read = (k: string) => (JSON.parse(localStorage.getItem(`tallivo.pref.${k}`)!) as { v: string }).v;
    const deviceId = read("DEVICE_ID");
    // The timestamp is in microseconds, so the millisecond clock is multiplied: 1700000000000
    // becomes 1700000000000000.
    const now = { __ts: Date.now() * 1000 };
    const res = await fetch("/cloud/docs/set", {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${read("CLOUD_DEVICE_TOKEN")}` },
      body: JSON.stringify({ path: `user/${deviceId}`, data: { deviceId, isAdmin: false, createdDate: now, updatedDate: now } }),
    });
    // An error thrown in the page rejects the evaluate call, so a refused write fails the test
    // here with the backend's own answer instead of later as a count that does not change.
    if (!res.ok) throw new Error(await res.text());
    return deviceId;
  });
}

/**
 * Searching inside the navigation keeps a button of the same name on the page itself out of the
 * match.
 */
const drawer = (page: Page, entry: string) => page.getByRole("navigation", { name: "Console" }).getByRole("button", { name: entry });
/**
 * A locator is looked up again at each use, so the result follows the list as it changes. The
 * newest ad comes first, which is why the tests read first() after each save.
 */
const history = (page: Page) => page.getByRole("region", { name: "Ad History" }).getByTestId("a-ad-card");

test("signs in with the configured password and follows phones registering, without any action", async ({ page, browser }) => {
  await logIn(page);
  const total = page.getByTestId("a-total");
  await expect(total).toContainText("0");
  const { context, phone } = await openPhone(browser);
  // From here to the checks nothing touches the console page, so the new count and list entry can
  // only have arrived by themselves.
  const deviceId = await registerDevice(phone);
  await expect(total).toContainText("1");
  // Given an array, the check also fixes the number of entries: exactly one row, numbered from 1.
  await expect(page.getByRole("list", { name: "User List" }).getByRole("listitem")).toHaveText([`1 ) ${deviceId}`]);
  await page.screenshot({ path: "/tmp/console-shots/e2e-dashboard.png" });
  await context.close();
});

test("refuses a wrong password with a toast and keeps the login", async ({ page }) => {
  await page.goto(`${backend.url}/console`);
  // At 14 characters this passes the form's six-character minimum, so the refusal comes from the
  // backend and not from the field check.
  await page.getByLabel("password").fill("wrong-password");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.locator(".tallivo-toast")).toHaveText("No administrator matches this login");
  await expect(page.getByText("Login to continue")).toBeVisible();
});

test("checks the login fields as they are edited and sends nothing when they fail", async ({ page }) => {
  const signIns: string[] = [];
  // Attached before the page is opened, so no sign-in request can go by unrecorded.
  page.on("request", (r) => r.url().includes("/auth/signin") && signIns.push(r.url()));
  await page.goto(`${backend.url}/console`);
  await expect(page.getByLabel("email")).toHaveValue("admin@tallivo.local");
  // The usual address with its @ replaced by a dot, which leaves it without the one character that
  // makes it an email.
  await page.getByLabel("email").fill("admin.tallivo.local");
  await expect(page.getByText("Email is invalid")).toBeVisible();
  // Five characters, one below the minimum of six. Enter is then pressed as in logIn, where the
  // same key does submit.
  await page.getByLabel("password").fill("12345");
  await expect(page.getByText("Minimum password length should be 6")).toBeVisible();
  await page.getByLabel("password").press("Enter");
  expect(signIns).toEqual([]);
});

test("custom ads: switched on in settings, created, shown on an open phone without reload, and deleted", async ({ page, browser }) => {
  await logIn(page);
  const { context, phone } = await openPhone(browser);
  await expect(phone.getByTestId("market-list")).toBeVisible();
  // Checked after the market list is visible, so the missing strip is seen on a drawn dashboard
  // and not on a page that is still blank.
  await expect(phone.getByTestId("custom-ad-strip")).toHaveCount(0);

  await drawer(page, "Settings").click();
  await expect(page.getByText("Enable Custom Ad")).toBeVisible();
  // The label names what the next click would do, so it changes from Enable to Disable once the
  // box is ticked.
  await page.getByRole("checkbox", { name: "Enable Custom Ad" }).click();
  await expect(page.getByText("Disable Custom Ad")).toBeVisible();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.locator(".tallivo-toast")).toHaveText("Data Updated");
  // Switched on with no ads yet, the phone draws no strip until the first ad arrives.
  await expect(phone.getByTestId("custom-ad-strip")).toHaveCount(0);

  await drawer(page, "Custom Ads").click();
  // The three editors each have a Url field and a Submit button, so every lookup goes through the
  // editor's own test id.
  const editor = page.getByTestId("a-text-editor");
  await editor.getByLabel("Text").fill("Trade BTC with zero fees");
  await editor.getByLabel("Url").fill("https://example.com/fees");
  await editor.getByRole("button", { name: "Submit" }).click();
  await expect(page.locator(".tallivo-toast")).toHaveText("Custom Ad added");
  await expect(history(page).first()).toContainText("Trade BTC with zero fees");
  // Built in the page so that the day is taken in the browser's time zone. The fifth of March 2024
  // gives "05 Mar 2024", with the day padded to two digits.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, "0")} ${d.toLocaleString("en", { month: "short" })} ${d.getFullYear()}`;
  });
  await expect(history(page).first()).toContainText(`On ${today}`);
  await expect(phone.getByTestId("custom-ad")).toContainText("Trade BTC with zero fees");

  await page.getByRole("radio", { name: "Image" }).click();
  const image = page.getByTestId("a-image-editor");
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await image.getByRole("button", { name: "Choose" }).click();
  await (await chooser).setFiles({ name: "photo.final.png", mimeType: "image/png", buffer: PNG });
  await expect(image.getByLabel("Select Image")).toHaveValue("photo.final.png");
  await image.getByLabel("Url").fill("https://example.com/photo");
  await image.getByRole("button", { name: "Submit" }).click();
  await expect(history(page)).toHaveCount(2);
  // Leaves out the placeholder picture, so the address and width checked below belong to the ad's
  // own image.
  const picture = history(page).first().locator("img:not(.cached-image-placeholder)");
  const adminId = await page.evaluate(() => (JSON.parse(localStorage.getItem("tallivo.pref.userID")!) as { v: string }).v);
  // The file lies under the administrator's id with a new name: photo.final.png keeps the part
  // before its first dot and its extension, with eight hexadecimal digits between, as in
  // photo-0a1b2c3d.png.
  await expect(picture).toHaveAttribute("src", new RegExp(`/cloud/files/${adminId}/photo-[0-9a-f]{8}\\.png\\?token=`));
  // The width stays 0 until the picture has loaded, hence the polling. A value above 0 shows that
  // the address with its token really delivers an image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(phone.getByTestId("custom-ad").locator("img:not(.cached-image-placeholder)")).toHaveAttribute("src", /photo-/);

  await page.getByRole("radio", { name: "Coin" }).click();
  const coin = page.getByTestId("a-coin-editor");
  await coin.getByLabel("Name").fill("Bitcoin");
  // Typed key by key so the field's filter meets the letter on its own: 15a00 ends up as 1500.
  await coin.getByLabel("Initial Value").pressSequentially("15a00");
  await expect(coin.getByLabel("Initial Value")).toHaveValue("1500");
  await coin.getByLabel("Message").fill("Up 5 % today");
  await coin.getByLabel("Url").fill("https://example.com/btc");
  await coin.getByRole("button", { name: "Submit" }).click();
  await expect(history(page)).toHaveCount(3);
  await expect(history(page).first()).toContainText("Bitcoin");
  await expect(history(page).first()).toContainText("1500");
  await expect(phone.getByTestId("custom-ad")).toContainText("Up 5 % today");
  // The text editor kept nothing after its save; the coin editor keeps its address.
  await expect(coin.getByLabel("Url")).toHaveValue("https://example.com/btc");
  await page.screenshot({ path: "/tmp/console-shots/e2e-ads.png" });

  // The first card is the coin ad saved last. With it gone the image ad moves back to the top of
  // the history and onto the phone, which the picture checks below rely on.
  await history(page).first().getByRole("button", { name: "Delete" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect(history(page)).toHaveCount(2);
  await expect(history(page).first().locator("img")).toHaveCount(1);
  await expect(phone.getByTestId("custom-ad").locator("img")).toHaveCount(1);
  await context.close();
});

test("sends a notification through the backend: the push service gets the request, the browser never the key", async ({ page }) => {
  const seen: string[] = [];
  // Attached before signing in, so page loads and the sign-in are collected too. A body that
  // cannot be read counts as empty text instead of failing the test.
  page.on("response", async (r) => seen.push(await r.text().catch(() => "")));
  await logIn(page);
  await drawer(page, "Notification").click();
  // The outer spaces and the tags are there to be removed: the push request below must carry just
  // "BTC breaks out".
  await page.getByLabel("Title").fill("  <b>BTC</b> breaks out ");
  await page.getByRole("textbox", { name: "Notification" }).fill("Bitcoin is up 5 %");
  await page.getByLabel("Image Url").fill("not an address");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Invalid URL")).toBeVisible();
  expect(push.requests).toHaveLength(0);
  await page.getByLabel("Image Url").fill("");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.locator(".tallivo-toast")).toHaveText(/^Sent/);
  await expect(page.getByLabel("Title")).toHaveValue("");
  expect(push.requests).toHaveLength(1);
  expect(push.requests[0].headers.authorization).toBe(`Basic ${REST_KEY}`);
  // Compares the whole body, so an added field fails the test as much as a missing one.
  expect(JSON.parse(push.requests[0].body)).toEqual({
    headings: { en: "BTC breaks out" },
    contents: { en: "Bitcoin is up 5 %" },
    url: "",
    big_picture: "",
    large_icon: "",
    small_icon: "images/app_images/loader_logo.png",
    data: { id: null },
    app_id: APP_ID,
    android_channel_id: CHANNEL,
    included_segments: ["All"],
  });

  // Set after the first send has been checked, so just the second one is refused. A refusal keeps
  // the typed title for another try, whereas a success empties it.
  push.answerWith(400);
  await page.getByLabel("Title").fill("Again");
  await page.getByRole("textbox", { name: "Notification" }).fill("Refused this time");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.locator(".tallivo-toast")).toHaveText("Something Went Wrong");
  await expect(page.getByLabel("Title")).toHaveValue("Again");
  // Searched at the end, so the text collected around both the accepted and the refused send is
  // covered.
  expect(seen.join("\n")).not.toContain(REST_KEY);
});

test("logout asks first, then a restart opens the login", async ({ page }) => {
  await logIn(page);
  await drawer(page, "Logout").click();
  await page.getByRole("alertdialog", { name: "Are you sure want to perform this action?" }).getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByText("Total Registered User")).toBeVisible();
  await drawer(page, "Logout").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Login to continue")).toBeVisible();
  // A reload starts the console again from what it has stored, which shows that no usable session
  // was left behind.
  await page.reload();
  await expect(page.getByText("Login to continue")).toBeVisible({ timeout: 8000 });
});

test("a session the backend no longer accepts opens the login with a short message", async ({ page }) => {
  await logIn(page);
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem("tallivo.pref.CLOUD_ADMIN_SESSION")!) as { v: string }).v);
  // Sent from the test process and not from the page, so the console still holds its token and
  // finds out that the session is over when it reloads.
  await fetch(`${backend.url}/cloud/auth/signout`, { method: "POST", headers: { authorization: `Bearer ${token}`, "content-type": "application/json" }, body: "{}" });
  await page.reload();
  await expect(page.getByText("Your session has ended. Please log in again.")).toBeVisible({ timeout: 8000 });
  await expect(page.getByText("Login to continue")).toBeVisible();
});

/** Serious and critical accessibility findings on what is shown now. */
async function accessibilityFaults(page: Page) {
  // The shell keeps its other pages in the document with the hidden attribute. They are excluded
  // so that a finding belongs to the page on view.
  const { violations } = await new AxeBuilder({ page }).exclude(".a-shell__page[hidden]").analyze();
  // Each finding becomes one line with the rule and its elements, so a failed comparison with the
  // empty list names what to look at.
  return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("fits a 1280 × 800 window with every page, each without serious accessibility faults", async ({ page }) => {
  await page.goto(`${backend.url}/console`);
  await expect(page.getByText("Login to continue")).toBeVisible({ timeout: 8000 });
  // The login is examined now because logIn replaces it with the dashboard.
  expect(await accessibilityFaults(page)).toEqual([]);
  await logIn(page);
  for (const entry of ["Dashboard", "Custom Ads", "Notification", "Settings"]) {
    await drawer(page, entry).click();
    // Waits until the drawer marks the entry as current, so the measurements below are not taken
    // on the page before it.
    await expect(drawer(page, entry)).toHaveAttribute("aria-current", "page");
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > innerWidth || document.documentElement.scrollHeight > innerHeight);
    // The entry is passed as the message, since the loop runs the same check for four pages and a
    // failure would not tell which.
    expect(overflow, entry).toBe(false);
    expect(await accessibilityFaults(page), entry).toEqual([]);
  }
  // The notification page gives its title field the focus when it is opened.
  await drawer(page, "Notification").click();
  await expect(page.getByLabel("Title")).toBeFocused();
});

test("the image editor starts no upload without a picked file", async ({ page }) => {
  await logIn(page);
  await drawer(page, "Custom Ads").click();
  await page.getByRole("radio", { name: "Image" }).click();
  const image = page.getByTestId("a-image-editor");
  // The address is filled in so that the picked file is the one thing missing.
  await image.getByLabel("Url").fill("https://example.com/photo");
  await image.getByRole("button", { name: "Submit" }).click();
  await expect(page.locator(".tallivo-toast")).toHaveText("Choose an image first");
  await expect(page.getByTestId("a-loading")).toHaveCount(0);
  await expect(history(page)).toHaveCount(0);
});
