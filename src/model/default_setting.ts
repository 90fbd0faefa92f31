// Options of the default-setting screen (detail layouts, default charts, chart series) and
// the enumerations a stored choice maps onto. Stored indexes are positions in these lists.

/** One selectable option; entries are compared by their names. */
export class DefaultSetting {
  constructor(
    public name: string,
    public image?: string,
  ) {}
}

/** The chart series, in the order a stored market-type index selects from. */
export enum ChartMarketType {
  PRICES = "ChartMarketType.PRICES",
  MARKET_CAPS = "ChartMarketType.MARKET_CAPS",
  TOTAL_VOLUMES = "ChartMarketType.TOTAL_VOLUMES",
}

export const chartMarketTypes: readonly ChartMarketType[] = [ChartMarketType.PRICES, ChartMarketType.MARKET_CAPS, ChartMarketType.TOTAL_VOLUMES];

/** The two coin-detail layouts. */
export enum DashboardType {
  DASHBOARD_1 = "DashboardType.DASHBOARD_1",
  DASHBOARD_2 = "DashboardType.DASHBOARD_2",
}

export function getDashboardCharts(): DefaultSetting[] {
  return [
    new DefaultSetting("Detail Screen 1", "images/chart_images/dashboard1.jpg"),
    // The two blanks are part of the stored identity of this entry.
    new DefaultSetting("Detail Screen  2", "images/chart_images/dashboard2.jpg"),
  ];
}

export function getDefaultCharts(): DefaultSetting[] {
  return [new DefaultSetting("Line Chart", "images/chart_images/area_chart.jpg"), new DefaultSetting("Candle Stick Chart", "images/chart_images/candle_stick_chart.jpg")];
}

export function getChartMarketDefaultType(): DefaultSetting[] {
  return [new DefaultSetting("Prices"), new DefaultSetting("Market Caps"), new DefaultSetting("Total volumes")];
}

// The catalogues are plain data, built once when first imported; stores and screens share these.
export const getDashboard: readonly DefaultSetting[] = getDashboardCharts();
export const getCharts: readonly DefaultSetting[] = getDefaultCharts();
export const getMarketType: readonly DefaultSetting[] = getChartMarketDefaultType();

/**
 * The entry at a stored index, or the entry at the documented default index when the stored
 * one lies outside the list (a catalogue that shrank between versions).
 */
export function entryAt<T>(list: readonly T[], index: number, defaultIndex: number): T {
  return list[index] ?? list[defaultIndex];
}
