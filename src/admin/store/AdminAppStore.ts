// State of the admin console: the page shown and the kind of custom ad being edited.
import { action, makeObservable, observable } from "mobx";

/** Console pages, in drawer order. */
export const AdminPage = { dashboard: 0, customAds: 1, pushNotification: 2, settings: 3 } as const;

export class AdminAppStore {
  mIsDrawerSelected = 0;
  mCustomAdTypeSelected = "CustomAdType.Text";

  constructor() {
    makeObservable(
      this,
      {
        mIsDrawerSelected: observable,
        mCustomAdTypeSelected: observable,
        setSelectedDrawer: action("AdminAppStoreBase.setSelectedDrawer"),
        setCustomAdType: action("AdminAppStoreBase.setCustomAdType"),
      },
      { name: "AdminAppStoreBase" },
    );
  }

  setSelectedDrawer(page: number): number {
    this.mIsDrawerSelected = page;
    return page;
  }

  setCustomAdType(kind: string): string {
    this.mCustomAdTypeSelected = kind;
    return kind;
  }
}
