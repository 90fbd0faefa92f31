// A long list of fixed-height rows in its own scroll box: only the rows in view (and a few
// beyond) exist, and arriving at the very end of the list can ask for more.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, type ReactNode } from "react";
import "./virtual_rows.css";

const OVERSCAN = 6;

export interface VirtualRowsProps {
  count: number;
  rowHeight: number;
  renderRow(index: number): ReactNode;
  /** Stable key of a row, so a row keeps its state while the rows above it change. */
  rowKey?(index: number): string | number;
  /** The scroll position stands at the end of the list. */
  onEnd?(): void;
  /** Empty space after the last row (room for a banner). */
  endSpace?: number;
  /** A new value scrolls back to the first row. */
  resetKey?: unknown;
  testId?: string;
}

const byIndex = (index: number) => index;

export function VirtualRows({ count, rowHeight, renderRow, rowKey = byIndex, onEnd, endSpace = 0, resetKey, testId }: VirtualRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    paddingEnd: endSpace,
    // Rows entering the view are drawn after the scroll frame, not inside its scroll event.
    useFlushSync: false,
  });
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [resetKey]);
  const onScroll = () => {
    const el = scrollRef.current;
    // Fractional device pixels can leave the position a hair short of the extent.
    if (onEnd && el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
  };
  return (
    <div ref={scrollRef} className="virtual-rows" data-testid={testId} data-count={count} onScroll={onScroll}>
      <div className="virtual-rows__track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="virtual-rows__row" style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}>
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
