// A list whose rows are dragged into a new order: by a finger, press and hold anywhere on a
// row; with the mouse or the arrow keys, by the handle at the row's start. The list scrolls by
// itself while a row is dragged near its edges. It knows nothing of what its rows hold.
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { GlobalStyles } from "@mui/material";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import { useRef, type ReactNode, type TouchEventHandler } from "react";

// Rows keep their identity for the drag's animation however often the list is reordered.
const itemIds = new WeakMap<object, string>();
let nextItemId = 0;

/** A stable id for an item, the same for as long as the object lives. */
export function sortableId(item: object): string {
  let id = itemIds.get(item);
  if (id === undefined) itemIds.set(item, (id = `row${++nextItemId}`));
  return id;
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface SortableListProps<T extends object> {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  /** Called with the moved item's old index and the new one counted before it is taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** One row per item, made with `SortableItem` under the id given. */
  children: (item: T, index: number, id: string) => ReactNode;
}

export function SortableList<T extends object>({ items, label, onReorder, children }: SortableListProps<T>) {
  const ids = items.map(sortableId);
  const stableIds = useStableIds(ids);
  const sensors = useSensors(
    // Press and hold on touch, so that a swipe over a row still scrolls the page.
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(from, to > from ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
      {rowStyles}
      <SortableContext items={stableIds} strategy={verticalListSortingStrategy}>
        <div role="list" aria-label={label} style={{ display: "flex", flexDirection: "column" }}>
          {items.map((item, i) => children(item, i, ids[i]!))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

// Rows are plain elements styled once for the whole list: while a row is dragged every row
// of its list renders again, and a long list must stay smooth.
const rowStyles = (
  <GlobalStyles
    styles={{
      ".qmk-row": {
        position: "relative",
        display: "flex",
        alignItems: "flex-start",
        gap: 4,
        padding: 8,
        // The space below each visible row: a hidden row takes none.
        marginBottom: 8,
        borderRadius: 4,
        background: "#fff",
        boxShadow: "0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)",
        // A swipe scrolls; a long press drags the row, so it neither selects text nor opens the callout.
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        // Rows out of view skip their layout and painting.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 120px",
      },
      ".qmk-row.qmk-row-grey": { background: "#eeeeee" },
      ".qmk-row.qmk-row-dragging": {
        zIndex: 3,
        contentVisibility: "visible",
        boxShadow: "0 6px 12px rgba(0,0,0,0.3)",
      },
      ".qmk-row-hidden": { height: 0, overflow: "hidden" },
      ".qmk-row-handle": {
        touchAction: "none",
        // A long press on the handle starts a drag, not a text selection or the callout menu.
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        cursor: "grab",
        color: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "stretch",
        minWidth: 32,
        padding: "0 4px",
      },
      ".qmk-row-body": { flex: 1, minWidth: 0 },
    }}
  />
);

const handleIcon = <DragIndicatorIcon />;

export interface SortableItemProps {
  id: string;
  /** Marks the row for whoever reads the page (`data-row-key`). */
  rowKey: string;
  /** An empty, zero-sized row that keeps its place, so positions stay those of the items. */
  hidden?: boolean;
  card?: "plain" | "grey";
  children?: ReactNode;
}

/** A row of a `SortableList`: the drag handle at its start, the content beside it. */
export function SortableItem({ id, rowKey, hidden, card = "plain", children }: SortableItemProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: hidden,
  });
  const style = { transform: CSS.Translate.toString(transform), transition };
  if (hidden) {
    return <div ref={setNodeRef} style={style} className="qmk-row-hidden" data-row-key={rowKey} aria-hidden />;
  }
  const className = "qmk-row" + (card === "grey" ? " qmk-row-grey" : "") + (isDragging ? " qmk-row-dragging" : "");
  // A finger drags from anywhere on the row; the mouse and the keys from the handle, so that a
  // click on the row's buttons stays a click.
  const { onTouchStart, ...handleListeners } = listeners ?? {};
  const onRowTouchStart = onTouchStart as TouchEventHandler | undefined;
  return (
    <div ref={setNodeRef} style={style} role="listitem" data-row-key={rowKey} className={className} onTouchStart={onRowTouchStart}>
      <div ref={setActivatorNodeRef} {...attributes} {...handleListeners} aria-label="Drag to reorder" className="qmk-row-handle">
        {handleIcon}
      </div>
      <div className="qmk-row-body">{children}</div>
    </div>
  );
}

/** The same array as last time while the ids are the same, so the rows need not render again. */
function useStableIds(ids: string[]): string[] {
  const last = useRef(ids);
  const prev = last.current;
  if (prev !== ids && (prev.length !== ids.length || prev.some((id, i) => id !== ids[i]))) last.current = ids;
  return last.current;
}
