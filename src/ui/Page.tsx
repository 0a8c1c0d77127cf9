// A page with an app bar: a back button (or a leading slot), a title and actions.
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import type { ReactNode } from "react";
import { useNavigation } from "../platform/navigation";

/**
 * The bar and main are siblings in a fragment, so main's flex: 1 fills the height only inside a
 * column flex parent. Main is positioned, so a BusyLayer among the children covers the content but
 * not the bar.
 */
export function Page({
  title,
  actions,
  leading,
  children,
  scroll = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  /**
   * Only null or undefined falls through to the back button, itself shown only when there is a
   * screen to pop.
   */
  leading?: ReactNode;
  children: ReactNode;
  /**
   * When false, overflow is clipped, so the children must do their own scrolling.
   */
  scroll?: boolean;
}) {
  const nav = useNavigation();
  return (
    <>
      <AppBar position="static" elevation={2}>
        <Toolbar>
          {leading ??
            (nav.canPop() ? (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.pop()} sx={{ mr: 1 }}>
                <ArrowBackIcon />
              </IconButton>
            ) : null)}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontSize: 20 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: scroll ? "auto" : "hidden", position: "relative" }}>
        {children}
      </Box>
    </>
  );
}
