// Start-up: the splash stays until the cloud client is initialised and the package
// information is read; then the home screen takes over as the bottom of the stack.
import { Button, CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { blue } from "@mui/material/colors";
import { useEffect, useState } from "react";
import { appSettings } from "../platform/appConfig";
import { MessageBar } from "../platform/messages";
import { browserHistory, NavigationStack, Navigator } from "../platform/navigation";
import { useScreenState } from "../platform/screenState";
import { UpdatePrompt } from "../platform/updatePrompt";
import { DrawerMenuProvider } from "../ui/Drawer";
import { RoutesProvider } from "../ui/routes";
import { CustomSplashScreen } from "./CustomSplashScreen";
import { Dashboard } from "./HomeScreen";
import { SplashAppState, type StartupDeps } from "./startupState";
import { NavDrawerMenu } from "./NavDrawer";
import { appRoutes } from "./routes";

const theme = createTheme({
  palette: { primary: blue },
  typography: {
    // Urdu falls through to the Nastaliq face, Arabic marks it lacks (Quranic pause signs) to the Arabic one.
    fontFamily: '"Roboto", "Helvetica", "Arial", "Jameel Noori Nastaleeq", "Al_Mushaf", sans-serif',
    // Button texts show as the app writes them ("Close", "Try again").
    button: { textTransform: "none" },
  },
});

function HomeFrame({ appName }: { appName: string }) {
  const [stack] = useState(() => new NavigationStack(() => <Dashboard appName={appName} />, browserHistory()));
  const [routes] = useState(() => appRoutes(stack));
  useEffect(() => () => stack.dispose(), [stack]);
  return (
    <UpdatePrompt startupHostVersion={appSettings().version}>
      <RoutesProvider routes={routes}>
        <DrawerMenuProvider menu={<NavDrawerMenu />}>
          <Navigator stack={stack} />
        </DrawerMenuProvider>
      </RoutesProvider>
    </UpdatePrompt>
  );
}

export function SplashApp({ deps }: { deps?: StartupDeps }) {
  const state = useScreenState(() => new SplashAppState(deps));
  const info = state.packageInfo;
  return (
    <ThemeProvider theme={info ? theme : createTheme()}>
      <CssBaseline />
      {info ? (
        <HomeFrame appName={info.appName} />
      ) : state.failure ? (
        <div className="qmk-splash" role="alert">
          <img className="qmk-splash-icon" src="/images/appicon.png" alt="" />
          <p style={{ marginTop: 24, textAlign: "center", fontSize: 16 }}>{state.failure}</p>
          <Button variant="contained" onClick={() => void state.initializeApp()}>
            Try again
          </Button>
        </div>
      ) : (
        <CustomSplashScreen />
      )}
      <MessageBar />
    </ThemeProvider>
  );
}
