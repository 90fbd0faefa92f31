// State of the coin and exchange charts: the series shown, the range in days and a custom date range.
import { action, makeObservable, observable } from "mobx";
import { ChartMarketType } from "../model/default_setting";

/**
 * Every field here changes through its own MobX action, which assigns the argument unchecked and
 * returns an already resolved promise, so the new value can be read before the caller awaits
 * anything. No preference is read or written, so a new instance starts from the initial values
 * below. The setters leave each other's fields alone: a caller changing both dates must wrap the
 * two calls in one action if observers are to see them change together.
 */
export class ChartStore {
  mSelectedChartMarketType: ChartMarketType = ChartMarketType.PRICES;
  mRangeDifference = 1;
  mExchangeRangeDifference = 1;
  /**
   * Tracked by reference: changing the held Date in place notifies no observer, so a new date
   * needs a new object.
   */
  mFromDate: Date | undefined = undefined;
  mToDate: Date | undefined = undefined;
  mIsDateSelected: boolean | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        mSelectedChartMarketType: observable,
        mRangeDifference: observable,
        mExchangeRangeDifference: observable,
        mFromDate: observable.ref,
        mToDate: observable.ref,
        mIsDateSelected: observable,
        setSelectedChartMarketType: action("ChartStoreBase.setSelectedChartMarketType"),
        setRangeDifference: action("ChartStoreBase.setRangeDifference"),
        setExchangeRangeDifference: action("ChartStoreBase.setExchangeRangeDifference"),
        setFromDate: action("ChartStoreBase.setFromDate"),
        setToDate: action("ChartStoreBase.setToDate"),
        setIsDateSelected: action("ChartStoreBase.setIsDateSelected"),
      },
      { name: "ChartStoreBase" },
    );
  }

  setSelectedChartMarketType(type: ChartMarketType): Promise<void> {
    this.mSelectedChartMarketType = type;
    return Promise.resolve();
  }

  setRangeDifference(days: number): Promise<void> {
    this.mRangeDifference = days;
    return Promise.resolve();
  }

  setExchangeRangeDifference(days: number): Promise<void> {
    this.mExchangeRangeDifference = days;
    return Promise.resolve();
  }

  /**
   * Passing undefined clears the date but leaves mIsDateSelected as it was.
   */
  setFromDate(date: Date | undefined): Promise<void> {
    this.mFromDate = date;
    return Promise.resolve();
  }

  setToDate(date: Date | undefined): Promise<void> {
    this.mToDate = date;
    return Promise.resolve();
  }

  setIsDateSelected(flag: boolean): Promise<void> {
    this.mIsDateSelected = flag;
    return Promise.resolve();
  }
}
