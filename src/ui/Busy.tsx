// Busy indicators: one centred in the free space, and a layer over a page's content.
import { Box, CircularProgress } from "@mui/material";

export function CentredBusy() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * Covers the nearest positioned parent while work runs. With a label the layer itself is the
 * progress bar; without one the spinner is, as "Loading".
 */
export function BusyLayer({ label, dim = false }: { label?: string; dim?: boolean }) {
  return (
    <Box
      role={label ? "progressbar" : undefined}
      aria-label={label}
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: dim ? "rgba(0, 0, 0, 0.5)" : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: dim ? 2 : undefined,
      }}
    >
      {label ? <CircularProgress /> : <CircularProgress aria-label="Loading" />}
    </Box>
  );
}
