// The web's ad network: the Google Publisher Tag, loaded on first use. Banners are slots of the
// configured web ad unit; interstitials are its out-of-page interstitial format, which the tag
// shows when the page allows one (the browser decides the moment, not the app).
import type { AdLoadResult, AdNetwork, BannerHandle } from "./ad_network_types";

const TAG_URL = "https://securepubads.g.doubleclick.net/tag/js/gpt.js";

/** The few parts of the tag's API used here. */
interface Slot {
  addService(service: PubAds): Slot;
}
interface RenderEnded {
  slot: Slot;
  isEmpty: boolean;
}
interface PubAds {
  addEventListener(type: "slotRenderEnded", listener: (event: RenderEnded) => void): void;
  addEventListener(type: "slotOnload", listener: (event: { slot: Slot }) => void): void;
}
interface GoogleTag {
  cmd: Array<() => void>;
  pubads(): PubAds;
  enableServices(): void;
  defineSlot(path: string, size: [number, number], divId: string): Slot | null;
  defineOutOfPageSlot(path: string, format: unknown): Slot | null;
  display(target: string | Slot): void;
  destroySlots(slots: Slot[]): void;
  enums: { OutOfPageFormat: { INTERSTITIAL: unknown } };
}

type Listener = (event: RenderEnded | { slot: Slot }, kind: "ended" | "onload") => void;

let nextSlot = 0;

export class GptAdNetwork implements AdNetwork {
  readonly enabled = true;
  readonly units = "web" as const;
  private ready: Promise<GoogleTag> | undefined;
  private readonly listeners = new Set<Listener>();

  /** The tag, its script loaded once and its services enabled; fails when the script cannot load. */
  private tag(): Promise<GoogleTag> {
    this.ready ??= new Promise<GoogleTag>((resolve, reject) => {
      const w = window as unknown as { googletag?: GoogleTag };
      w.googletag ??= { cmd: [] } as unknown as GoogleTag;
      const script = document.createElement("script");
      script.src = TAG_URL;
      script.async = true;
      script.onerror = () => reject(new Error("The ad network's tag could not be loaded"));
      document.head.append(script);
      w.googletag.cmd.push(() => {
        const tag = w.googletag!;
        tag.pubads().addEventListener("slotRenderEnded", (e) => this.emit(e, "ended"));
        tag.pubads().addEventListener("slotOnload", (e) => this.emit(e, "onload"));
        tag.enableServices();
        resolve(tag);
      });
    });
    return this.ready;
  }

  private emit(event: RenderEnded | { slot: Slot }, kind: "ended" | "onload"): void {
    for (const listener of this.listeners) listener(event, kind);
  }

  /** Settles when the slot was filled (loaded) or came back empty (failed). */
  private outcome(slot: Slot): Promise<AdLoadResult> {
    return new Promise((resolve) => {
      const listener: Listener = (event, kind) => {
        if (event.slot !== slot) return;
        if (kind === "ended" && "isEmpty" in event && event.isEmpty) resolve({ loaded: false, message: "The ad network had no ad to show" });
        else if (kind === "onload") resolve({ loaded: true });
        else return;
        this.listeners.delete(listener);
      };
      this.listeners.add(listener);
    });
  }

  makeBanner(unitId: string, size: { width: number; height: number }): BannerHandle {
    const divId = `tallivo-ad-${++nextSlot}`;
    let slot: Slot | null = null;
    let settle: (r: AdLoadResult) => void = () => {};
    const load = new Promise<AdLoadResult>((resolve) => (settle = resolve));
    return {
      load,
      attach: (element) => {
        element.id = divId;
        this.tag().then(
          (tag) => {
            slot = tag.defineSlot(unitId, [size.width, size.height], divId);
            if (!slot) return settle({ loaded: false, message: `Ad unit ${unitId} could not be defined` });
            slot.addService(tag.pubads());
            void this.outcome(slot).then(settle);
            tag.display(divId);
          },
          (error: Error) => settle({ loaded: false, message: error.message }),
        );
      },
      destroy: () => {
        if (slot) void this.tag().then((tag) => tag.destroySlots([slot!]));
      },
    };
  }

  async showInterstitial(unitId: string): Promise<AdLoadResult> {
    try {
      const tag = await this.tag();
      const slot = tag.defineOutOfPageSlot(unitId, tag.enums.OutOfPageFormat.INTERSTITIAL);
      // The tag answers null where this page or browser cannot show interstitials.
      if (!slot) return { loaded: false, message: "Interstitials are not available on this page" };
      slot.addService(tag.pubads());
      const outcome = this.outcome(slot);
      tag.display(slot);
      return await outcome;
    } catch (error) {
      return { loaded: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
}
