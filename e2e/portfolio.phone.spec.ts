// The portfolio in the browser on the replay backend and the real local cloud: the first
// entry from an empty portfolio through the picker and the form, a second entry, the
// currency changed, a removal, a refused save that keeps the form, and durability.
import fs from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
/**
 * The backend replays this same file, so expected amounts are computed from it and stay right when
 * the fixture's prices change.
 */
const prices = JSON.parse(fs.readFileSync(new URL("../fixtures/market/simple/price.json", import.meta.url), "utf8")) as Record<string, Record<string, number>>;
const usd = { cc: "usd", name: "US dollar", symbol: "$" };
const eur = { cc: "eur", name: "Euro", symbol: "€" };

/** Home with the catalogue filled, in the given currency; outside images answer at once. */
async function openHome(page: Page, currency = usd) {
  await seedPreferences(page.context(), { IS_FIRST: false, SELECTED_CURRENCY: JSON.stringify(currency) });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/?e2e");
  // Until the hook exists the optional call gives undefined, which counts as 0 and keeps the wait
  // going. Fifty coins on page 1 must be stored before a test opens the picker. The undefined
  // argument only fills the parameter slot before the options.
  await page.waitForFunction(async () => ((await window.tallivoCatalogue?.getCoins(1))?.length ?? 0) >= 50, undefined, { timeout: 20_000 });
}

async function openPortfolio(page: Page) {
  await page.getByRole("button", { name: en.lblYourPortfolio }).tap();
  await expect(page.getByTestId("portfolio-screen")).toBeVisible();
}

const portfolio = (page: Page) => page.getByTestId("portfolio-screen");
const form = (page: Page) => page.getByTestId("add-portfolio");
/**
 * ion-input is a wrapper, so filling and reading values has to reach the native input inside it.
 */
const field = (page: Page, name: string) => form(page).locator(`ion-input[data-field="${name}"] input`);
const row = (page: Page, coinId: string) => portfolio(page).locator(`.portfolio-row[data-coin-id="${coinId}"]`);
/**
 * Reads both texts once without retrying, so wrap it in a poll wherever the amounts may still be
 * changing.
 */
const totals = async (page: Page) => [await page.getByTestId("invested-value").textContent(), await page.getByTestId("current-value").textContent()];

/** From the portfolio: the picker, a search, the coin, and the form prefilled from its detail. */
async function startEntry(page: Page, query: string, coinId: string, from: "button" | "start" = "button") {
  // The "Start Adding" button belongs to the empty portfolio; once an entry exists, the default
  // way through add-entry is used.
  if (from === "start") await page.getByRole("button", { name: "Start Adding" }).tap();
  else await page.getByTestId("add-entry").tap();
  const picker = page.getByTestId("coin-picker");
  await picker.locator("ion-input input").fill(query);
  // The rows of page 1 give way to the matches: tap only once the list shows nothing else.
  const names = () => picker.locator(".crypto-add-row").allTextContents();
  // The row text is lowercased but the query is not, so pass queries in lower case. An empty list
  // also satisfies every(); the tap below then waits for its row to appear.
  await expect.poll(async () => (await names()).every((text) => text.toLowerCase().includes(query))).toBe(true);
  await picker.locator(`.crypto-add-row[data-coin-id="${coinId}"]`).tap();
  // A filled name shows that the coin's detail has arrived. Typing before that could be
  // overwritten by the prefill.
  await expect(field(page, "name")).not.toHaveValue("");
}

/** A finger dragged down the page from below the title bar, slowly enough for the refresher to follow. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: 300 }] });
  // 36 moves from 300 to 650, one every 16 ms or so, drag the finger 350 px in a little over half
  // a second. A single jump would give the refresher no movement to follow.
  for (let y = 300; y <= 650; y += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 200, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function saveEntry(page: Page) {
  await page.getByTestId("save-portfolio").tap();
  // Returns after the confirmation without waiting for the save, so each caller waits for the row,
  // the toast or the error it expects. The form must be complete, or no confirmation opens and the
  // tap times out.
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).tap();
}

// The rules live in the shared backend, so they are removed after every test, also after one that
// failed half-way.
test.afterEach(async ({ baseURL, context }) => clearReplayRules(baseURL!, context));

test.describe("the portfolio", () => {
  test("grows from empty through the picker and the form, converts on a currency change, and loses an entry on delete", async ({ page }) => {
    await openHome(page);
    await openPortfolio(page);
    await expect(portfolio(page).getByText("No coins")).toBeVisible();
    expect(await totals(page)).toEqual(["$0.00", "$0.00"]);
    await expect(portfolio(page).locator(".portfolio-head")).toHaveText(/COIN\s*PRICE\s*HOLDINGS\s*UNWATCH/);

    await startEntry(page, "eth", "ethereum", "start");
    await expect(field(page, "name")).toHaveValue("Ethereum");
    await expect(field(page, "perCoin")).toHaveValue(String(prices.ethereum.usd));
    // The date is prefilled as two-digit day, short month and year, for instance 05 Mar 2024; the
    // pattern leaves the day itself open.
    await expect(field(page, "date")).toHaveValue(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await field(page, "units").fill("0.5");
    // The total is not typed: it follows from the units and the price per coin, rounded to two
    // decimals.
    await expect(field(page, "total")).toHaveValue((0.5 * prices.ethereum.usd).toFixed(2));
    await page.screenshot({ path: "/tmp/pf/form.png" });
    await saveEntry(page);
    await expect(page.locator(".tallivo-toast")).toHaveText(en.lblPortfolioAdded);
    await expect(row(page, "ethereum")).toBeVisible();
    // Saving must leave both the form and the picker below it, so that the portfolio is on top
    // again.
    await expect(page.getByTestId("coin-picker")).toHaveCount(0);
    await expect(portfolio(page).getByText("No coins")).toHaveCount(0);
    await expect(row(page, "ethereum").getByTestId("entry-price")).toHaveText(`$${prices.ethereum.usd}`);
    await expect(row(page, "ethereum")).toContainText("0.5");
    await expect(page.getByTestId("invested-value")).toHaveText(`$${(0.5 * prices.ethereum.usd).toFixed(2)}`);

    await startEntry(page, "bitcoin", "bitcoin");
    await field(page, "units").fill("2");
    // Replaces the prefilled market price. 2 * 30000 puts 60000 into the invested sum while the
    // current value keeps using the fixture's price, so the two totals cannot be mixed up
    // unnoticed.
    await field(page, "perCoin").fill("30000");
    await saveEntry(page);
    await expect(row(page, "bitcoin")).toBeVisible();
    await expect(row(page, "bitcoin")).toContainText("2.0");
    const investedUsd = 0.5 * prices.ethereum.usd + 60000;
    // Both totals are polled as a pair, because the new row may be drawn before the sums include
    // it.
    await expect.poll(() => totals(page)).toEqual([`$${investedUsd.toFixed(2)}`, `$${(0.5 * prices.ethereum.usd + 2 * prices.bitcoin.usd).toFixed(2)}`]);
    await page.screenshot({ path: "/tmp/pf/portfolio.png" });

    // Another currency chosen (the preference the settings screen writes), and the app opened again.
    await seedPreferences(page.context(), { SELECTED_CURRENCY: JSON.stringify(eur) });
    // The portfolio has its own address: a reload opens it again, over home.
    await page.reload();
    await expect(portfolio(page)).toBeVisible();
    // The row shows the coin's current price in the new currency, not the 30000 that was typed.
    await expect(row(page, "bitcoin").getByTestId("entry-price")).toHaveText(`€${prices.bitcoin.eur}`);
    // The invested sum is converted with each coin's own price ratio and not one common exchange
    // rate. A coin at 100 USD and 90 EUR has the rate 0.9, which would turn 60000 into 54000. Two
    // coins can have slightly different rates, so the parts are converted before they are added.
    const rate = (coin: string) => prices[coin].eur / prices[coin].usd;
    const investedEur = 0.5 * prices.ethereum.usd * rate("ethereum") + 60000 * rate("bitcoin");
    await expect.poll(() => totals(page)).toEqual([`€${investedEur.toFixed(2)}`, `€${(0.5 * prices.ethereum.eur + 2 * prices.bitcoin.eur).toFixed(2)}`]);

    await row(page, "ethereum")
      .getByRole("button", { name: /Remove/ })
      .tap();
    // The row's button only asks; the entry goes after this second tap.
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).tap();
    await expect(page.locator(".tallivo-toast")).toHaveText(en.lblRemoved);
    await expect(row(page, "ethereum")).toHaveCount(0);
    await expect(row(page, "bitcoin")).toBeVisible();
  });

  test("keeps every typed field when the save fails, and stores the entry once the cloud answers again", async ({ page }) => {
    await openHome(page);
    await openPortfolio(page);
    await startEntry(page, "sol", "solana", "start");
    await field(page, "units").fill("3");
    await field(page, "perCoin").fill("95.5");
    await form(page).locator("ion-textarea textarea").fill("bought the dip");
    // Cuts off the cloud alone: market prices are still answered, so the failure can only come
    // from storing the entry.
    await page.route("**/cloud/**", (route) => route.abort());
    await saveEntry(page);
    await expect(page.locator(".tallivo-toast")).toContainText("cannot be reached");
    await expect(form(page)).toBeVisible();
    await expect(field(page, "units")).toHaveValue("3");
    await expect(field(page, "perCoin")).toHaveValue("95.5");
    // 3 * 95.5 = 286.5, shown with two decimals; the computed field must survive the failed save
    // like the typed ones.
    await expect(field(page, "total")).toHaveValue("286.50");
    await expect(form(page).locator("ion-textarea textarea")).toHaveValue("bought the dip");

    await page.unroute("**/cloud/**");
    // Saved again without retyping anything, which works only if the form kept its values. The
    // route has to be lifted first.
    await saveEntry(page);
    await expect(row(page, "solana")).toBeVisible();

    // A removal the cloud refuses says why, and the entry stays.
    await page.route("**/cloud/**", (route) => route.abort());
    await row(page, "solana")
      .getByRole("button", { name: /Remove/ })
      .tap();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).tap();
    await expect(page.locator(".tallivo-toast")).toContainText("cannot be reached");
    await expect(row(page, "solana")).toBeVisible();
    await page.unroute("**/cloud/**");

    // After a reload nothing is left in the page's memory, so the row and its sum must come from
    // what was stored.
    await page.reload();
    await expect(portfolio(page)).toBeVisible();
    await expect(row(page, "solana")).toContainText("3.0");
    await expect(page.getByTestId("invested-value")).toHaveText("$286.50");
  });

  test("asks for the required fields before it asks for a confirmation", async ({ page }) => {
    await openHome(page);
    await openPortfolio(page);
    await startEntry(page, "eth", "ethereum", "start");
    await page.getByTestId("save-portfolio").tap();
    // Name, price and date are prefilled by startEntry, which leaves two required fields to
    // complain about.
    await expect(form(page).getByText("This field is required")).toHaveCount(2);
    // The check follows the visible messages, so validation has already run and a confirmation
    // would have been opened by now.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("has no serious accessibility faults on the empty portfolio, the picker, the form and a portfolio with an entry", async ({ page }) => {
    // A function, because the scan covers whatever the page shows at the moment of the call. Wait
    // for each state to be drawn before calling it, or the previous one is scanned.
    const faults = async () => (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    await openHome(page);
    await openPortfolio(page);
    await expect(portfolio(page).getByText("No coins")).toBeVisible();
    expect(await faults()).toEqual([]);
    await page.getByRole("button", { name: "Start Adding" }).tap();
    await expect(page.getByTestId("coin-picker").locator(".crypto-add-row").first()).toBeVisible();
    expect(await faults()).toEqual([]);
    await page.getByTestId("coin-picker").locator('.crypto-add-row[data-coin-id="bitcoin"]').tap();
    await expect(field(page, "name")).toHaveValue("Bitcoin");
    expect(await faults()).toEqual([]);
    await field(page, "units").fill("1");
    await saveEntry(page);
    await expect(row(page, "bitcoin")).toBeVisible();
    expect(await faults()).toEqual([]);
  });

  test("walks back with the browser's back button, opens a coin's detail from its row, and refreshes when pulled down", async ({ page }) => {
    await openHome(page);
    await openPortfolio(page);
    await startEntry(page, "eth", "ethereum", "start");
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    // One step back leads from the form to the picker and not to the portfolio, as the two were
    // opened on top of each other.
    await expect(page.getByTestId("coin-picker")).toBeVisible();
    // The keyboard reaches a row and opens it.
    await page.getByTestId("coin-picker").locator('.crypto-add-row[data-coin-id="ethereum"]').focus();
    await page.keyboard.press("Enter");
    await expect(field(page, "name")).toHaveValue("Ethereum");
    await field(page, "units").fill("1");
    await saveEntry(page);
    // Tapping the row itself opens the coin, while the button inside it removes the entry.
    await row(page, "ethereum").tap();
    await expect(page.getByTestId("coin-detail-screen")).toHaveAttribute("data-coin-id", "ethereum");
    await page.goBack();
    await expect(row(page, "ethereum")).toBeVisible();

    // Pulled down, the page asks for the prices again.
    const asked: string[] = [];
    // The listener is added just before the pull, so price requests made while opening and saving
    // are not counted and exactly one is expected.
    page.on("request", (request) => void (request.url().includes("/simple/price") && asked.push(request.url())));
    await pullDown(page);
    await expect.poll(() => asked.length).toBe(1);
    await expect(row(page, "ethereum")).toBeVisible();
  });

  test("sets the purchase date from the picker, which offers no day after today, and keeps it when dismissed", async ({ page }) => {
    await openHome(page);
    await openPortfolio(page);
    await startEntry(page, "eth", "ethereum", "start");
    const today = new Date();
    // Builds the day's accessible name in the calendar, such as "Friday, March 1". It has to match
    // the English form the picker uses, since the day is looked up by this exact text.
    const dayLabel = (d: Date) => d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric" });
    const picker = page.locator("ion-datetime");
    await field(page, "date").tap();
    // The first of the month is never after today, so it can be chosen whatever day the test runs.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    await picker.getByRole("button", { name: dayLabel(first), exact: true }).tap();
    await picker.getByRole("button", { name: "Done" }).tap();
    const month = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][first.getMonth()];
    await expect(field(page, "date")).toHaveValue(`01 ${month} ${first.getFullYear()}`);

    await field(page, "date").tap();
    // The Date constructor rolls over: on 31 January this gives 1 February. The next line then
    // skips its check, because the picker opens on the current month and has no button for that
    // day in it.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    if (tomorrow.getMonth() === today.getMonth()) await expect(picker.getByRole("button", { name: dayLabel(tomorrow), exact: true })).toBeDisabled();
    await picker.getByRole("button", { name: "Cancel" }).tap();
    await expect(picker).toBeHidden();
    // Still the first of the month: dismissing the picker must not fall back to today or clear the
    // field.
    await expect(field(page, "date")).toHaveValue(`01 ${month} ${first.getFullYear()}`);
  });

  test("shows the service's words in place of the portfolio when the prices fail, and again the portfolio once they come", async ({ page, context, baseURL }) => {
    await openHome(page);
    await openPortfolio(page);
    await startEntry(page, "eth", "ethereum", "start");
    await field(page, "units").fill("1");
    // Set only now, so the single refusal is spent on the price request that follows the save.
    // With times at 1, the pull further down gets a normal answer without clearing the rule.
    await setReplayRule(baseURL!, { path: "simple/price", status: 429, times: 1 }, context);
    await saveEntry(page);
    await expect(portfolio(page).getByRole("alert")).toHaveText(/exceeded the Rate Limit/);
    // The message replaces the sums as well; totals without prices would be wrong amounts.
    await expect(page.getByTestId("portfolio-totals")).toHaveCount(0);
    await pullDown(page);
    await expect(row(page, "ethereum")).toBeVisible();
  });

  test("leaves the prefilled fields empty and says why when the coin's detail fails", async ({ page, context, baseURL }) => {
    await openHome(page);
    await openPortfolio(page);
    await setReplayRule(baseURL!, { path: "coins/ethereum", status: 500 }, context);
    // startEntry cannot be used here: it waits for the name to be filled, which never happens when
    // the detail fails.
    await page.getByRole("button", { name: "Start Adding" }).tap();
    const picker = page.getByTestId("coin-picker");
    await picker.locator('.crypto-add-row[data-coin-id="ethereum"]').tap();
    // Any visible character will do; the test asks that something is said, not for its wording.
    await expect(page.locator(".tallivo-toast")).toHaveText(/\S/);
    // The visible units field shows that the form opened despite the failure; without this, the
    // empty values below would prove less.
    await expect(field(page, "units")).toBeVisible();
    await expect(field(page, "name")).toHaveValue("");
    await expect(field(page, "perCoin")).toHaveValue("");
    await expect(field(page, "date")).toHaveValue("");
  });
});
