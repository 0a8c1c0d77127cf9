/*
 * Draws a static splash of icon, greeting, spinner and loading line. The picture and the two
 * visible texts can be replaced through props, while the spinner's spoken label stays fixed. It
 * holds no timer or state, so its parent decides when it disappears.
 */
import { splashGreeting } from "./texts";

/** The splash; index.html paints the same markup before any script runs. */
export function CustomSplashScreen({
  imagePath = "/images/appicon.png",
  message = splashGreeting,
  loadingText = "Loading...",
}: {
  imagePath?: string;
  message?: string;
  loadingText?: string;
}) {
  return (
    <div className="qmk-splash">
      <img className="qmk-splash-icon" src={imagePath} alt="" />
      <div className="qmk-splash-greeting">{message}</div>
      <div className="qmk-splash-spinner" role="progressbar" aria-label="Loading" />
      <div className="qmk-splash-loading">{loadingText}</div>
    </div>
  );
}
