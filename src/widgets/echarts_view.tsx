// One chart drawn by ECharts into a box of its own: the library is fetched on first use, the
// chart is made once the box has a size (pushed screens lay out after React's effects),
// follows the box's size, takes each new option whole, and is disposed with the view.
import type { ECharts, EChartsCoreOption } from "echarts/core";
import { useEffect, useRef, useState } from "react";
import { NO_INTERNET, SOMETHING_WENT_WRONG } from "../network/network_utils";
import { loadChartLibrary, type ChartLibrary as Library } from "./chart_library";

export interface EChartsViewProps {
  option: EChartsCoreOption;
  /** The chart's name for screen readers. */
  label: string;
  testId?: string;
  height?: number;
}

export function EChartsView({ option, label, testId, height = 280 }: EChartsViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const latest = useRef(option);
  latest.current = option;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    let gone = false;
    const draw = (lib: Library) => {
      if (gone || chart.current || el.clientWidth === 0 || el.clientHeight === 0) return;
      const made = lib.init(el, undefined, { renderer: "canvas" });
      made.on("finished", () => el.setAttribute("data-drawn", "true"));
      made.setOption(latest.current, { notMerge: true });
      chart.current = made;
    };
    const load = () => loadChartLibrary().then(draw, () => !gone && setFailed(true));
    const sized = new ResizeObserver(() => {
      if (chart.current) chart.current.resize();
      else void load();
    });
    sized.observe(el);
    void load();
    return () => {
      gone = true;
      sized.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    box.current?.removeAttribute("data-drawn");
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  // The library's own fetch failed: say so in the app's words, not the loader's.
  if (failed)
    return (
      <p className="chart-area__error" role="alert">
        {navigator.onLine ? SOMETHING_WENT_WRONG : NO_INTERNET}
      </p>
    );
  return <div ref={box} className="echarts-view" role="img" aria-label={label} data-testid={testId} style={{ width: "100%", height }} />;
}
