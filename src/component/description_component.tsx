// "About <coin>" and the coin's English description as plain text.
import type { Description } from "../model/coin_detail_model";
import { parseHtmlString, translate } from "../utils/app_common";

export interface DescriptionComponentProps {
  description: Description | undefined;
  name: string | undefined;
}

/**
 * A missing name or description becomes an empty string, so the heading and paragraph still
 * render. The `pre-line` style keeps the line breaks left in the parsed text, which HTML would
 * otherwise collapse into spaces.
 */
export function DescriptionComponent({ description, name }: DescriptionComponentProps) {
  return (
    <div className="description">
      <strong>{`${translate("lbl_about")} ${name ?? ""}`}</strong>
      <p className="description__text" style={{ marginTop: 8, whiteSpace: "pre-line" }}>
        {parseHtmlString(description?.en ?? "")}
      </p>
    </div>
  );
}
