// The derivatives exchanges, opened from the dashboard's title bar; its list comes with the derivatives screens.
import { TitledPlaceholder } from "./titled_placeholder";

export function DerivativesScreen() {
  return <TitledPlaceholder titleKey="lbl_derivatives" testId="derivatives-screen" />;
}
