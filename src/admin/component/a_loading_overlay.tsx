// The console's loading indicator over the page (or the login form) while the app's loading flag is on.
import { observer } from "mobx-react-lite";
import { appStore } from "../../app_instances";
import { LoaderWidget } from "../../widgets/loader_widget";

export const ALoadingOverlay = observer(function ALoadingOverlay() {
  if (!appStore.mIsLoading) return null;
  return (
    <div className="a-loading-overlay" data-testid="a-loading">
      <LoaderWidget size={96} />
    </div>
  );
});

/** Runs console work with the loading flag on, and always turns it off at the end. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  void appStore.setLoading(true);
  try {
    return await work();
  } finally {
    void appStore.setLoading(false);
  }
}
