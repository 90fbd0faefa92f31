// The body of a screen that depends on one request: the loader until the first answer, the
// error's text centred in place of the body, then the answer drawn (kept while a new one runs).
import type { ReactNode } from "react";
import { errorText, type RequestState } from "../utils/use_request";
import { LoaderWidget } from "./loader_widget";
import "./request_body.css";

export interface RequestBodyProps<T> {
  state: RequestState<T>;
  children(data: T): ReactNode;
}

export function RequestBody<T>({ state, children }: RequestBodyProps<T>) {
  if (state.data !== undefined) return <>{children(state.data)}</>;
  if (state.error !== undefined) {
    return (
      <div className="request-body__message" role="alert">
        {errorText(state.error)}
      </div>
    );
  }
  return (
    <div className="request-body__loader">
      <LoaderWidget size={64} />
    </div>
  );
}
