// The side drawer's frame and its menu button. What the drawer lists is the shell's: it
// provides the menu, and any screen that shows the drawer gets the same one.
import { IconButton, SwipeableDrawer } from "@mui/material";
import MenuIcon from "@mui/icons-material/Menu";
import { createContext, useContext, useState, type ReactNode } from "react";
import { useIsTopScreen } from "../platform/navigation";

const DrawerMenuContext = createContext<ReactNode>(null);

/** Gives every drawer below it this menu. */
export function DrawerMenuProvider({ menu, children }: { menu: ReactNode; children: ReactNode }) {
  return <DrawerMenuContext.Provider value={menu}>{children}</DrawerMenuContext.Provider>;
}

function DrawerFrame({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const isTop = useIsTopScreen();
  const menu = useContext(DrawerMenuContext);
  return (
    <SwipeableDrawer
      anchor="left"
      // A page pushed from the drawer covers it; back to this screen shows it open again.
      open={open && isTop}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!isTop}
      swipeAreaWidth={20}
      slotProps={{ paper: { sx: { width: 280 } } }}
    >
      {menu}
    </SwipeableDrawer>
  );
}

/** The drawer and its menu button, for a page's app bar. */
export function useDrawer(): { menuButton: ReactNode; drawer: ReactNode } {
  const [open, setOpen] = useState(false);
  return {
    menuButton: (
      <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={() => setOpen(true)} sx={{ mr: 1 }}>
        <MenuIcon />
      </IconButton>
    ),
    drawer: <DrawerFrame open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />,
  };
}
