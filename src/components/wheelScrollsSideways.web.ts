/** What a side-scrolling list or scroll view hands its ref on the web. */
type ScrollRefTarget = { getScrollableNode?: () => unknown } | HTMLElement | null;

const LINE_PX = 16;

/**
 * A ref for a side-scrolling row: on the web a mouse wheel turned over it moves the row sideways,
 * as a trackpad's sideways swipe does, until its end, where the page scrolls on.
 */
export function wheelScrollsSideways(target: ScrollRefTarget): (() => void) | undefined {
  const node =
    target && 'getScrollableNode' in target && typeof target.getScrollableNode === 'function'
      ? target.getScrollableNode()
      : target;
  if (!(node instanceof HTMLElement)) return undefined;
  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
    const delta =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * LINE_PX : event.deltaY;
    const end = node.scrollWidth - node.clientWidth;
    const next = Math.min(end, Math.max(0, node.scrollLeft + delta));
    if (Math.abs(next - node.scrollLeft) < 1) return;
    event.preventDefault();
    node.scrollLeft = next;
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}
