// The news tab of the home screen: the service's news feed page after page as the list is
// scrolled to its end; a card opens its article in the in-app web view.
import { IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { NewsData } from "../model/news_model";
import { getCryptoNews } from "../network/rest_api";
import { translate } from "../utils/app_localizations";
import { NewsWidget } from "../widgets/news_widget";
import { PagedVirtualList } from "../widgets/paged_virtual_list";
import "./news_screen.css";

/** Height of one card and the 16 of space below it. */
export const NEWS_ROW_HEIGHT = 176;

/** One page of articles; a page without "data" is a failed page. */
export async function fetchNewsPage(page: number): Promise<NewsData[]> {
  const answer = await getCryptoNews(page);
  if (!answer.data) throw new Error("Something Went Wrong");
  return answer.data;
}

const renderRow = (news: NewsData) => <NewsWidget news={news} />;

export const NewsScreen = observer(function NewsScreen() {
  const title = translate("lbl_market_news");
  return (
    <IonPage className="news-screen" data-testid="news-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="news-screen__title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PagedVirtualList fetchPage={fetchNewsPage} rowHeight={NEWS_ROW_HEIGHT} renderRow={renderRow} testId="news-list" label={title} />
    </IonPage>
  );
});
