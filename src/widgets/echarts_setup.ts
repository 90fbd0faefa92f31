// The chart library, cut down to what the coin and exchange charts use; loaded on demand in
// its own chunk, so the app's first download does not carry it.
import { init, use } from "echarts/core";
import { CandlestickChart, LineChart } from "echarts/charts";
import { AxisPointerComponent, DataZoomInsideComponent, GridSimpleComponent, TooltipComponent } from "echarts/components";
import { CanvasRenderer } from "echarts/renderers";

use([LineChart, CandlestickChart, GridSimpleComponent, TooltipComponent, AxisPointerComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
