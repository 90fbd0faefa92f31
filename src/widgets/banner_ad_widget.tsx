// The banner slot at the foot of a screen: made when the screen opens (or when `ready` first
// turns true), 50 high across the full width, `bottom` px above the bottom edge; nothing is
// drawn without a network, when the gate is closed at that moment, or when loading failed.
import { useEffect, useRef, useState } from "react";
import { adNetwork, type BannerHandle } from "../platform/ad_network";
import { buildBannerAd, isAdmobEnabled } from "../utils/app_functions";

export interface BannerAdSlotProps {
  /** "admob": only when "IS_ADMOB_ENABLED" is true when the banner is made; "always": the switch is not read. */
  gate: "admob" | "always";
  bottom?: number;
  /** False until the screen may make its banner (the currency screen waits for its list). */
  ready?: boolean;
}

export function BannerAdSlot({ gate, bottom = 0, ready = true }: BannerAdSlotProps) {
  const [banner, setBanner] = useState<BannerHandle | null>(null);
  const [failed, setFailed] = useState(false);
  const made = useRef(false);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!ready || made.current) return;
    made.current = true;
    if (!adNetwork().enabled || (gate === "admob" && !isAdmobEnabled())) return;
    const handle = buildBannerAd();
    setBanner(handle);
    void handle.load.then((r) => setFailed(!r.loaded));
  }, [ready, gate]);

  useEffect(() => () => banner?.destroy(), [banner]);
  useEffect(() => {
    if (banner && slot.current) banner.attach(slot.current);
  }, [banner]);

  if (!banner) return null;
  return <div ref={slot} data-testid="banner-ad" data-state={failed ? "failed" : "shown"} style={{ position: "absolute", left: 0, right: 0, bottom, height: 50, overflow: "hidden", zIndex: 10 }} />;
}
