// What the portfolio shows while it holds no entries: a picture and the way to a first one.
import { IonButton } from "@ionic/react";
import { AddCoinToPortfolio } from "../component/add_coin_to_portfolio";
import { push } from "../utils/navigation";
import { assetImage } from "./cached_image";
import "./no_portfolio_widget.css";

export function openCoinPicker(): void {
  void push(() => <AddCoinToPortfolio />, { transition: "slide" });
}

export function NoPortfolioWidget() {
  return (
    <div className="no-portfolio" data-testid="no-portfolio">
      {assetImage("images/app_images/checkList.png", { height: 150, width: 150, fit: "contain" })}
      <p className="no-portfolio__text">No coins</p>
      <IonButton className="no-portfolio__start" onClick={openCoinPicker}>
        Start Adding
      </IonButton>
    </div>
  );
}
