/*
 * Mounts SplashApp in the page element with id "root", which must already exist.
 */
import { createRoot } from "react-dom/client";
import { SplashApp } from "./app/StartupScreen";

createRoot(document.getElementById("root")!).render(<SplashApp />);
