// A modal bottom sheet that rides the navigation stack like a dialog (the back action closes
// it), can be dragged between a lower and an upper height, and is dismissed by dragging it
// well below the lower one. Its content keeps clear of the on-screen keyboard.
import { Drawer } from "@mui/material";
import { useEffect, useRef, useState, type HTMLAttributes, type ReactNode, type RefCallback } from "react";
import type { NavigationStack } from "./navigation";

export interface BottomSheetOptions {
  /** Heights as fractions of the height available to the sheet. */
  initial?: number;
  min?: number;
  max?: number;
  labelledBy?: string;
}

export interface SheetControls {
  /** Spread on the part of the content that drags the sheet (its handle and title). */
  dragHandleProps: HTMLAttributes<HTMLElement>;
  /** The content's scrolling list: pulled down from its top, it drags the sheet too. */
  scrollRef: RefCallback<HTMLElement>;
  /** Height of the on-screen keyboard over the sheet, in CSS pixels. */
  keyboardInset: number;
}

/** Opens a sheet; `content` gets a close function; the promise settles when it closes. */
export function showBottomSheet<T = unknown>(
  nav: NavigationStack,
  content: (close: (result?: T) => void, sheet: SheetControls) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return nav.push<T>(
    () => (
      <SheetFrame options={options} onClose={(r) => nav.pop(r)}>
        {(close, sheet) => content(close as (result?: T) => void, sheet)}
      </SheetFrame>
    ),
    "dialog",
  );
}

/** The keyboard's height, from how far the visual viewport falls short of the layout one. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // A pinch zoom also shrinks the visual viewport; only an unzoomed shortfall is the keyboard.
    const update = () =>
      setInset(Math.abs((vv.scale ?? 1) - 1) > 0.01 ? 0 : Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

// Below this share of the lower height a released drag dismisses the sheet.
const DISMISS_BELOW = 0.8;

function SheetFrame({
  options,
  onClose,
  children,
}: {
  options: BottomSheetOptions;
  onClose: (result?: unknown) => void;
  children: (close: (result?: unknown) => void, sheet: SheetControls) => ReactNode;
}) {
  const { initial = 0.9, min = 0.5, max = 1, labelledBy } = options;
  const [fraction, setFraction] = useState(initial);
  const [dragging, setDragging] = useState(false);
  const closing = useRef(false);
  const drag = useRef<{ startY: number; startFraction: number; lastY: number } | null>(null);
  const keyboardInset = useKeyboardInset();

  const close = (result?: unknown) => {
    if (closing.current) return;
    closing.current = true;
    onClose(result);
  };

  const available = () => window.innerHeight || 1;
  const begin = (y: number) => {
    drag.current = { startY: y, startFraction: fraction, lastY: y };
    setDragging(true);
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    d.lastY = y;
    setFraction(Math.min(max, Math.max(0, d.startFraction - (y - d.startY) / available())));
  };
  const end = (y: number) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setDragging(false);
    const f = Math.min(max, d.startFraction - (y - d.startY) / available());
    if (f < min * DISMISS_BELOW) close();
    else setFraction(Math.max(min, f));
  };

  const dragHandleProps: HTMLAttributes<HTMLElement> = {
    // No text selection: a selected title would start a native drag and cancel the pointer.
    style: { touchAction: "none", cursor: "grab", userSelect: "none", WebkitUserSelect: "none" },
    onDragStart: (e) => e.preventDefault(),
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      begin(e.clientY);
    },
    onPointerMove: (e) => move(e.clientY),
    onPointerUp: (e) => end(e.clientY),
    onPointerCancel: () => end(drag.current?.lastY ?? 0),
  };

  // A pull down on the list while it is scrolled to its top moves the sheet instead.
  const listCleanup = useRef<(() => void) | null>(null);
  const handlers = useRef({ begin, move, end });
  handlers.current = { begin, move, end };
  const scrollRef: RefCallback<HTMLElement> = (el) => {
    listCleanup.current?.();
    listCleanup.current = null;
    if (!el) return;
    let startY = 0;
    let pulling = false;
    let lastY = 0;
    const onStart = (e: TouchEvent) => {
      startY = lastY = e.touches[0].clientY;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0].clientY;
      lastY = y;
      if (!pulling && el.scrollTop <= 0 && y - startY > 8) {
        pulling = true;
        handlers.current.begin(startY);
      }
      if (pulling) {
        e.preventDefault();
        handlers.current.move(y);
      }
    };
    const onEnd = () => {
      if (pulling) handlers.current.end(lastY);
      pulling = false;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    listCleanup.current = () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  };

  // Bring the focused field back into view when the keyboard comes up over it.
  useEffect(() => {
    if (keyboardInset <= 0) return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el.closest("[data-bottom-sheet]")) el.scrollIntoView?.({ block: "nearest" });
  }, [keyboardInset]);

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          "data-bottom-sheet": "",
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": labelledBy,
          sx: {
            height: `calc(${fraction} * 100dvh)`,
            maxHeight: "100dvh",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            transition: dragging ? "none" : "height 150ms ease-out",
          },
        } as object,
      }}
    >
      {children(close, { dragHandleProps, scrollRef, keyboardInset })}
    </Drawer>
  );
}
