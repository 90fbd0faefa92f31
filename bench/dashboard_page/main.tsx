// The dashboard's body (trending cards and the 50-row market list) alone on a page, with a
// hook that times dashboard updates: converting the answers, then drawing them to layout.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { appStore } from "../../src/app_instances";
import { MarketComponent } from "../../src/component/market_component";
import { TrendingComponent } from "../../src/component/trending_component";
import { CoinListModel } from "../../src/model/coin_list_model";
import { CurrencyModel } from "../../src/model/currency_model";
import { TrendingModel } from "../../src/model/trending_model";
import { memoryBackend, preferences } from "../../src/platform/preferences";
import { overrideSettings } from "../../src/platform/settings";
import "../../src/theme.css";

/**
 * Entry i of convertMs and of drawMs belong to the same update, so a caller can add them pairwise
 * for its total. The first render is not in either array.
 */
export interface UpdateFigures {
  convertMs: number[];
  drawMs: number[];
  rows: number;
  cards: number;
}

const usd = { cc: "usd", name: "US dollar", symbol: "$" };

function Body({ coins, trending }: { coins: CoinListModel[]; trending: TrendingModel }) {
  return (
    <>
      <TrendingComponent trending={trending} />
      <MarketComponent coins={coins} />
    </>
  );
}

/**
 * Resolves from a timer set inside an animation callback, so the caller resumes in a task of its
 * own and not inside the frame's callbacks.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function runDashboardBench(answers: string[], trendingAnswer: string, rounds: number): Promise<UpdateFigures> {
  // Preferences, base URL and currency are set before the first render. Pointing the market URL at
  // the page's own origin lets the benchmark's route answer the cards' detail requests.
  await preferences.init([], memoryBackend({ SELECTED_CURRENCY: JSON.stringify(usd) }));
  overrideSettings({ marketBaseUrl: `${location.origin}/api/v3/` });
  await appStore.setSelectedCurrency(new CurrencyModel(usd));
  const root = createRoot(document.getElementById("root")!);
  // Cycles through the answers: with four of them, round 5 uses answer 1 again. Models are built
  // anew on each call, so even the unchanged trending answer arrives as a new object.
  const convert = (i: number) => ({
    coins: (JSON.parse(answers[i % answers.length]) as unknown[]).map((c) => CoinListModel.fromJson(c)),
    trending: TrendingModel.fromJson(JSON.parse(trendingAnswer)),
  });

  // Draws answer 0 untimed; the timed rounds start at 1, so with several answers the first update
  // already brings different data.
  flushSync(() => root.render(<Body {...convert(0)} />));
  // Every card's own detail request has to finish first: updates redraw loaded cards.
  while (document.querySelector(".shimmer-widget")) await nextFrame();

  const figures: UpdateFigures = { convertMs: [], drawMs: [], rows: 0, cards: 0 };
  for (let i = 1; i <= rounds; i++) {
    await nextFrame();
    const t0 = performance.now();
    const next = convert(i);
    const t1 = performance.now();
    // flushSync makes React render and commit before returning. A plain render call would only
    // schedule the work, and t2 would be taken too early.
    flushSync(() => root.render(<Body {...next} />));
    void document.body.offsetHeight; // style and layout of the new rows
    const t2 = performance.now();
    figures.convertMs.push(t1 - t0);
    figures.drawMs.push(t2 - t1);
  }
  figures.rows = document.querySelectorAll(".crypto-row").length;
  figures.cards = document.querySelectorAll(".trending-card").length;
  return figures;
}

// Module functions are not global; the benchmark waits for this name on window before calling it.
Object.assign(window, { runDashboardBench });
