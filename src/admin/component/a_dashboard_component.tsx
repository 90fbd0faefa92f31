// The console's first page: the live number of registered phones and their live list.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { errorText } from "../../utils/use_request";
import { LoaderWidget } from "../../widgets/loader_widget";
import type { UserModel } from "../model/user_model";
import { userServices } from "../services/user_services";
import { useLiveStream, type LiveState } from "../utils/use_live_stream";
import { ATitleBar } from "./a_title_bar";

/**
 * Pixels, used both as the virtualizer's estimate and as each row's real height. Rows are not
 * measured after rendering, so the two must stay equal: row index 3 starts at 3 × 44 = 132 px, and
 * a taller row would overlap the next one.
 */
const ROW_HEIGHT = 44;

/** The loader until the first value, the error's text on an error, else the content. */
function Live<T>({ state, children }: { state: LiveState<T>; children: (data: T) => React.ReactNode }) {
  // The error is tested first, so it replaces a value that had already arrived.
  if (state.error !== undefined)
    return (
      <p className="a-error" role="alert">
        {errorText(state.error)}
      </p>
    );
  // Compared with undefined rather than tested for truth: a total of 0 is a real value and is
  // shown, not taken for "still loading".
  if (state.data === undefined) return <LoaderWidget size={48} />;
  return <>{children(state.data)}</>;
}

function UserList({ users }: { users: UserModel[] }) {
  if (users.length === 0) return <p className="a-empty">No phone has registered yet.</p>;
  return <VirtualRows users={users} />;
}

/**
 * Renders only the rows near the visible part of the list, so a long list keeps few elements in
 * the page; data-count carries the full length, which the rendered rows don't tell.
 */
function VirtualRows({ users }: { users: UserModel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll element is handed over as a function because the ref is still null during the first
  // render. Overscan keeps 8 extra rows beyond each visible edge, so quick scrolling shows fewer
  // gaps.
  const virtualizer = useVirtualizer({ count: users.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8 });
  // The list takes the height of all rows together, 44,000 px for 1,000 phones, which gives the
  // scrollbar its true range; each rendered row is then shifted to its own start.
  return (
    <div className="a-user-list" ref={scroller} data-testid="a-user-list" data-count={users.length}>
      <ol style={{ height: virtualizer.getTotalSize() }} aria-label="User List">
        {virtualizer.getVirtualItems().map((row) => (
          <li key={row.key} className="a-user-list__row" style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT }}>
            {row.index + 1} ) {users[row.index].deviceId ?? ""}
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Two separate streams, each with its own Live: an error or a slow start in one leaves the other's
 * panel working.
 */
export function ADashboardComponent() {
  const total = useLiveStream(() => userServices.getTotalClient(), []);
  const users = useLiveStream(() => userServices.getClientData(), []);
  return (
    <section className="a-page a-dashboard" aria-label="Dashboard">
      <ATitleBar title="Dashboard" />
      <div className="a-page__body a-dashboard__body">
        <div className="a-dashboard__total" data-testid="a-total">
          <h2>Total Registered User</h2>
          <Live state={total}>{(n) => <span className="a-dashboard__count">{n}</span>}</Live>
        </div>
        <div className="a-panel a-dashboard__users">
          <h2>User List</h2>
          <Live state={users}>{(list) => <UserList users={list} />}</Live>
        </div>
      </div>
    </section>
  );
}
