// The portfolio, opened from the home screen's centre button; for now its title bar only.
import { TitledPlaceholder } from "./titled_placeholder";

export function PortfolioScreen() {
  return <TitledPlaceholder titleKey="lblYourPortfolio" testId="portfolio-screen" />;
}
