// A scrolling list of same-height rows of which only those in view (and a few beyond) exist,
// with optional content above the rows in the same scroll and free space after the last;
// arriving at the very end of the list can ask for more.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import "./virtual_rows.css";

/** Rows drawn beyond each edge of the visible part, so a fling does not show gaps. */
const OVERSCAN = 6;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** Height of every row. */
  rowHeight: number;
  renderRow(item: T, index: number): ReactNode;
  /** Stable key of a row, so a row keeps its state while the rows above it change (its position by default). */
  rowKey?(item: T, index: number): string | number;
  /** Called whenever the scroll position reaches the end of the list. */
  onEnd?(): void;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactNode;
  /** Empty space after the last row (room for a banner). */
  endSpace?: number;
  /** A new value scrolls back to the first row. */
  resetKey?: unknown;
  testId?: string;
  /** Accessible name of the list. */
  label?: string;
}

export function VirtualRows<T>({ items, rowHeight, renderRow, rowKey, onEnd, header, endSpace = 60, resetKey, testId, label }: VirtualRowsProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLUListElement>(null);
  const [rowsTop, setRowsTop] = useState(0);

  // The rows start below the header, whose height is known only once it is laid out.
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows || header === undefined) return;
    const measure = () => setRowsTop(rows.offsetTop);
    measure();
    const observer = new ResizeObserver(measure);
    if (rows.previousElementSibling) observer.observe(rows.previousElementSibling);
    return () => observer.disconnect();
  }, [header]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reset key (another list) starts again at the top
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [resetKey]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    getItemKey: rowKey ? (index) => rowKey(items[index], index) : undefined,
    overscan: OVERSCAN,
    paddingEnd: endSpace,
    scrollMargin: rowsTop,
    // Rows entering the view are drawn after the scroll frame, not inside its scroll event.
    useFlushSync: false,
  });

  const onScroll = () => {
    const el = scrollRef.current;
    // Fractional device pixels can leave the position a hair short of the extent.
    if (el && onEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
  };

  return (
    <div ref={scrollRef} className="virtual-rows" data-testid={testId} data-count={items.length} onScroll={onScroll}>
      {header !== undefined && <div className="virtual-rows__header">{header}</div>}
      <ul ref={rowsRef} className="virtual-rows__rows" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li key={row.key} className="virtual-rows__row" style={{ height: rowHeight, transform: `translateY(${row.start - rowsTop}px)` }}>
            {renderRow(items[row.index], row.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
