// The spot exchanges, opened from the dashboard's title bar; its list comes with the exchange screens.
import { TitledPlaceholder } from "./titled_placeholder";

export function ExchangesScreen() {
  return <TitledPlaceholder titleKey="lbl_exchanges" testId="exchanges-screen" />;
}
