// A PDF shown page under page, zoomed with two fingers (or ctrl + wheel), shared from the app bar.
import { Box, IconButton, Typography } from "@mui/material";
import ShareIcon from "@mui/icons-material/Share";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useRef, useState, type TouchList as ReactTouchList } from "react";
import { Page } from "../ui/Page";
import { type FileStore, type StoredFile } from "../platform/files";
import { useScreenState } from "../platform/screenState";
import { PdfViewScreenState } from "./pdfViewState";

const minZoom = 1;
const maxZoom = 4;

/**
 * Draws one page on its own canvas, again whenever the document, page number or width changes. The
 * style sets the displayed size, while the effect sets the pixel size.
 */
function PdfPage({ doc, number, width }: { doc: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A4 portrait proportions hold the place until the page's own size is read.
  const [aspect, setAspect] = useState(297 / 210);
  useEffect(() => {
    // `cancelled` covers the wait for getPage, when there is no task to stop yet; `task` covers
    // the drawing after it.
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void doc.getPage(number).then((page) => {
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      setAspect(base.height / base.width);
      const dpr = window.devicePixelRatio || 1;
      // At width 400, a page 600 units wide and a pixel ratio of 2, the scale is 1.33 and the
      // canvas gets 800 pixels across, shown in 400 CSS pixels.
      const viewport = page.getViewport({ scale: (width / base.width) * dpr });
      const c = canvas.current;
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      task = page.render({ canvas: c, viewport });
      // Cancelling rejects this promise, and the empty handler keeps that from being reported as
      // an unhandled rejection.
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width]);
  return (
    <canvas
      ref={canvas}
      data-page={number}
      aria-label={`Page ${number}`}
      style={{ display: "block", width, height: width * aspect, background: "#fff", boxShadow: "0 1px 4px rgba(0,0,0,0.3)", marginBottom: 8 }}
    />
  );
}

function PdfView({ doc }: { doc: PDFDocumentProxy }) {
  const box = useRef<HTMLDivElement>(null);
  const [baseWidth, setBaseWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Finger distance and zoom at the start of the pinch; a ref, because changing it needs no new
  // render.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // clientWidth includes the 8px padding on each side, so 16 is taken off. Until this gives a
    // positive width, no pages are rendered.
    const measure = () => setBaseWidth(el.clientWidth - 16);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Report the page that fills most of the view when it changes.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let current = 0;
    const io = new IntersectionObserver(
      (entries) => {
        const best = entries.filter((e) => e.isIntersecting).sort((a, b) => b.intersectionRatio - a.intersectionRatio)[0];
        const n = best ? Number((best.target as HTMLElement).dataset.page) : 0;
        if (n && n !== current) {
          current = n;
          console.log(`Page changed: ${n}`);
        }
      },
      { root: el, threshold: [0.25, 0.5, 0.75] },
    );
    // The canvases exist only once `baseWidth` is above 0, so the effect depends on it and looks
    // them up again after a change.
    el.querySelectorAll("canvas[data-page]").forEach((c) => io.observe(c));
    return () => io.disconnect();
  }, [doc, baseWidth]);

  const distance = (t: ReactTouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  const clamp = (z: number) => Math.min(maxZoom, Math.max(minZoom, z));

  return (
    <Box
      ref={box}
      data-testid="pdf-view"
      sx={{ position: "absolute", inset: 0, overflow: "auto", p: "8px", touchAction: "pan-x pan-y", background: "#e0e0e0" }}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), zoom };
      }}
      onTouchMove={(e) => {
        if (e.touches.length === 2 && pinch.current) {
          // Scaled from the pinch's start, not from the last move: at zoom 2, fingers going from
          // 100 to 150 apart give 3, and going to 250 gives 5, held at 4.
          setZoom(clamp((pinch.current.zoom * distance(e.touches)) / pinch.current.distance));
        }
      }}
      onTouchEnd={() => (pinch.current = null)}
      onWheel={(e) => {
        // The two factors are inverses, so a step in and a step out cancel unless a limit was hit
        // between them.
        if (e.ctrlKey) setZoom((z) => clamp(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
      }}
    >
      {baseWidth > 0
        ? Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={doc} number={i + 1} width={Math.round(baseWidth * zoom)} />
          ))
        : null}
    </Box>
  );
}

/**
 * Shows the document once loaded, the error if loading failed, and an empty page before either.
 * The state is made on the first render only, so showing another `pdfFile` needs a fresh mount.
 */
export function PdfViewScreen({ pdfFile, store }: { pdfFile: StoredFile; store?: FileStore }) {
  const state = useScreenState(() => new PdfViewScreenState(pdfFile, store));
  return (
    <Page
      title={state.title}
      scroll={false}
      actions={
        <IconButton color="inherit" aria-label="Share" onClick={() => void state.sharePDF()}>
          <ShareIcon />
        </IconButton>
      }
    >
      {state.pdfController ? (
        <PdfView doc={state.pdfController} />
      ) : state.loadError ? (
        <Box sx={{ p: 2 }} role="alert">
          <Typography>This file cannot be shown as a PDF: {state.loadError}</Typography>
        </Box>
      ) : null}
    </Page>
  );
}
