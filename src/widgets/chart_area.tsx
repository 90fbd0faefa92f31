// The 280-high box a chart request fills: the loader while it runs, the error's text when it
// failed, else the chart.
import type { ReactNode } from "react";
import type { RequestState } from "../utils/use_request";
import { errorText } from "../utils/use_request";
import { LoaderWidget } from "./loader_widget";

export const CHART_HEIGHT = 280;

export interface ChartAreaProps<T> {
  request: RequestState<T>;
  children(data: T): ReactNode;
}

export function ChartArea<T>({ request, children }: ChartAreaProps<T>) {
  let body: ReactNode;
  if (request.error !== undefined)
    body = (
      <p className="chart-area__error" role="alert">
        {errorText(request.error)}
      </p>
    );
  else if (request.data === undefined) body = <LoaderWidget size={150} />;
  else body = children(request.data);
  return (
    <div className="chart-area" style={{ height: CHART_HEIGHT, position: "relative" }} aria-busy={request.loading}>
      {body}
    </div>
  );
}
