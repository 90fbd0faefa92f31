// The one-time introduction: three swipeable pages, a dot indicator, and the way on to home.
import { IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { preferences } from "../platform/preferences";
import { IS_FIRST } from "../utils/app_constant";
import { translate, translateOr } from "../utils/app_localizations";
import { pushAsOnly } from "../utils/navigation";
import { homePage, openStartScreen } from "../utils/screen_addresses";
import "./walk_through_screen.css";

export interface WalkthroughPage {
  title: string;
  description: string;
  image: string;
}

const img = (name: string) => `${import.meta.env.BASE_URL}images/app_images/${name}`;

/** The pages in order, as translation keys. */
export const walkthroughPages: readonly WalkthroughPage[] = [
  { title: "lbl_statics_and_analytics", description: "lbl_walk_description_1", image: img("walk1.png") },
  { title: "lbl_organised_format", description: "lbl_walk_description_2", image: img("walk2.png") },
  { title: "lbl_cryptoCoins_tracker", description: "lbl_walk_description_3", image: img("walk3.png") },
];

const backgroundImage = img("walkthrough_background.jpg");

/** Length of the page move and of the arrow's cross-fade. */
export const PAGE_MOVE_MS = 550;

/** Fast start, gentle stop. */
export const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === "rtl";
}

/** The page the pager shows most of: it changes as a swipe passes the half-way point. */
function visiblePage(el: HTMLElement): number {
  return el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : 0;
}

/** Scrolls the pager to a page over PAGE_MOVE_MS; `onEnd` runs when the move ends or is stopped. Returns the stop. */
function movePager(el: HTMLElement, page: number, onEnd: () => void): () => void {
  const sign = isRtl(el) ? -1 : 1;
  const from = Math.abs(el.scrollLeft);
  const to = page * el.clientWidth;
  const start = performance.now();
  let frame = 0;
  // Snapping would fight the frame-by-frame move, so it is off until the move ends.
  el.style.scrollSnapType = "none";
  const finish = () => {
    cancelAnimationFrame(frame);
    el.style.scrollSnapType = "";
    onEnd();
  };
  const step = (now: number) => {
    const t = Math.min((now - start) / PAGE_MOVE_MS, 1);
    el.scrollLeft = sign * (from + (to - from) * decelerate(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}

/** Leaving the walkthrough, by either button: it is never shown again. */
function leaveWalkthrough(): void {
  void preferences.setValue(IS_FIRST, false);
  void pushAsOnly(homePage(), { transition: "fade" });
  openStartScreen();
}

export function WalkThroughScreen() {
  // Translated once, when the walkthrough opens.
  const [pages] = useState(() => walkthroughPages.map((p) => ({ title: translate(p.title), description: translate(p.description), image: p.image })));
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const stopMove = useRef<(() => void) | undefined>(undefined);
  // Where a running move is heading, so a second press goes one further rather than repeating it.
  const target = useRef<number | undefined>(undefined);
  const onLastPage = current === pages.length - 1;
  const nextRef = useRef<HTMLButtonElement>(null);
  const startRef = useRef<HTMLButtonElement>(null);

  useEffect(() => () => stopMove.current?.(), []);

  // The arrow and "get started" share one place: keyboard focus goes with the one shown, not to the page.
  useEffect(() => {
    const [hidden, shown] = onLastPage ? [nextRef, startRef] : [startRef, nextRef];
    if (hidden.current && document.activeElement === hidden.current) shown.current?.focus();
  }, [onLastPage]);

  const onScroll = () => {
    const el = pagerRef.current;
    if (el) setCurrent(Math.min(visiblePage(el), pages.length - 1));
  };
  // A finger on the pager takes over from a running move.
  const onTouchStart = () => stopMove.current?.();

  const next = () => {
    const el = pagerRef.current;
    const page = (target.current ?? current) + 1;
    if (!el || page >= pages.length) return;
    stopMove.current?.();
    target.current = page;
    stopMove.current = movePager(el, page, () => {
      target.current = undefined;
      stopMove.current = undefined;
    });
  };

  return (
    <IonPage className="walk-through-screen">
      {/* Focusable, so the arrow keys page through it as a finger does. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard to be scrolled by it */}
      <div className="walk-through-screen__pager" tabIndex={0} ref={pagerRef} onScroll={onScroll} onTouchStart={onTouchStart} onPointerDown={onTouchStart} data-testid="walkthrough-pager">
        {pages.map((page, index) => (
          <section key={page.image} className="walk-through-screen__page" style={{ backgroundImage: `url("${backgroundImage}")` }} aria-hidden={index !== current}>
            <div className="walk-through-screen__panel">
              <img src={page.image} alt="" draggable={false} />
            </div>
            <h1 className="walk-through-screen__title">{page.title}</h1>
            <p className="walk-through-screen__description">{page.description}</p>
          </section>
        ))}
      </div>
      <button type="button" className="walk-through-screen__skip" onClick={leaveWalkthrough}>
        {translate("lbl_skip")}
      </button>
      <div className="walk-through-screen__footer">
        <div className="walk-through-screen__dots" role="tablist" aria-label={translateOr("lbl_pages", "Pages")}>
          {pages.map((page, index) => (
            <span key={page.image} role="tab" tabIndex={-1} aria-selected={index === current} className={index === current ? "walk-through-screen__dot walk-through-screen__dot--current" : "walk-through-screen__dot"} />
          ))}
        </div>
        <div className="walk-through-screen__actions">
          <button ref={nextRef} type="button" className={`walk-through-screen__next ${onLastPage ? "is-hidden" : "is-shown"}`} onClick={next} aria-label={translateOr("lbl_next", "Next")} tabIndex={onLastPage ? -1 : 0}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
            </svg>
          </button>
          <button ref={startRef} type="button" className={`walk-through-screen__start ${onLastPage ? "is-shown" : "is-hidden"}`} onClick={leaveWalkthrough} tabIndex={onLastPage ? 0 : -1}>
            {translate("lbl_get_started")}
          </button>
        </div>
      </div>
    </IonPage>
  );
}
