// The portfolio screen alone on a page, over a cloud whose live list the benchmark delivers
// by hand, with a hook that times each delivery until the totals and the rows are drawn.
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { createRoot } from "react-dom/client";
import { appStore } from "../../src/app_instances";
import { CurrencyModel } from "../../src/model/currency_model";
import { cloudFromParts, setCloudForTesting } from "../../src/platform/cloud/cloud";
import type { DocumentStoreDriver, RawDocument } from "../../src/platform/cloud/document_store";
import { Timestamp } from "../../src/platform/cloud/timestamp";
import { memoryBackend, preferences } from "../../src/platform/preferences";
import { overrideSettings } from "../../src/platform/settings";
import { PortfolioScreen } from "../../src/screens/portfolio_screen";
import "../../src/theme.css";

export interface DeliveryFigures {
  drawMs: number[];
  /** How long each price request took, from the browser's resource timing. */
  requestMs: number[];
  /** The address of every price request the screen made. */
  priceRequests: string[];
  rowsDrawn: number;
}

const usd = { cc: "usd", name: "US dollar", symbol: "$" };
let deliver: ((docs: RawDocument[]) => void) | undefined;

/** A document store that only knows the one live list, delivered when the benchmark says so. */
const driver = {
  newId: () => "x",
  listen: (_query, onNext) => {
    deliver = onNext;
    return () => (deliver = undefined);
  },
} as Partial<DocumentStoreDriver> as DocumentStoreDriver;

function entryDocs(entries: Record<string, unknown>[], round: number): RawDocument[] {
  const date = Timestamp.fromMillisecondsSinceEpoch(1_766_000_000_000);
  // Each round moves every holding a little, so every row has something new to draw.
  return entries.map((e, i) => ({ id: `e${i}`, data: { ...e, uid: `e${i}`, noOfUnits: (e.noOfUnits as number) + round / 100, date, createdDate: date, updatedDate: date } }));
}

const invested = () => document.querySelector("[data-testid=invested-value]")?.textContent;

/** Resolves, laid out, once the totals show new figures and at least `rows` entry rows are in the document. */
function drawn(rows: number, before: string | null | undefined): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (invested() === before || invested() === undefined || document.querySelectorAll(".portfolio-row").length < rows) return;
      observer.disconnect();
      void document.body.offsetHeight; // style and layout of what was drawn
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The price request goes to the backend once; later deliveries ask the same address and get
 * the same bytes at once, so their figure is the app's own work, with no network wait.
 */
function answerRepeatsFromMemory(asked: string[]): void {
  const network = window.fetch.bind(window);
  const answers = new Map<string, { status: number; headers: [string, string][]; body: ArrayBuffer }>();
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes("/simple/price")) asked.push(url);
    const known = answers.get(url);
    if (known) return new Response(known.body.slice(0), { status: known.status, headers: known.headers });
    const res = await network(input, init);
    if (url.includes("/simple/price")) answers.set(url, { status: res.status, headers: [...res.headers], body: await res.clone().arrayBuffer() });
    return res;
  };
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

const priceRequests: string[] = [];

/** Draws the screen, which waits for its first list (the loading indicator shows). */
async function setUpPortfolioBench(): Promise<void> {
  await preferences.init([], memoryBackend({ SELECTED_CURRENCY: JSON.stringify(usd), DEVICE_ID: "bench-device" }));
  overrideSettings({ marketBaseUrl: `${location.origin}/api/v3/` });
  await appStore.setSelectedCurrency(new CurrencyModel(usd));
  setCloudForTesting(cloudFromParts({ driver, files: {} as never, auth: {} as never }));
  setupIonicReact({ mode: "md" });
  answerRepeatsFromMemory(priceRequests);
  createRoot(document.getElementById("root")!).render(
    <IonApp>
      <PortfolioScreen />
    </IonApp>,
  );
  while (!deliver || !document.querySelector(".loader-widget")) await nextFrame();
}

/** Delivers the list `rounds` times, each with every holding moved, timing each until drawn. */
async function runPortfolioBench(entries: Record<string, unknown>[], rounds: number, rows: number): Promise<DeliveryFigures> {
  const figures: DeliveryFigures = { drawMs: [], requestMs: [], priceRequests, rowsDrawn: 0 };
  for (let round = 1; round <= rounds; round++) {
    await nextFrame();
    const t0 = performance.now();
    const end = drawn(rows, invested());
    deliver!(entryDocs(entries, round));
    figures.drawMs.push((await end) - t0);
  }
  figures.requestMs = performance
    .getEntriesByType("resource")
    .filter((e) => e.name.includes("/simple/price"))
    .map((e) => e.duration);
  figures.rowsDrawn = document.querySelectorAll(".portfolio-row").length;
  return figures;
}

Object.assign(window, { setUpPortfolioBench, runPortfolioBench });
