// The side drawer's menu, shown by the home and subject screens.
import { Box, Divider, List, ListItemButton, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appSettings } from "../platform/appConfig";
import { getPackageInfo, type PackageInfo } from "../platform/packageInfo";
import { shareText } from "../platform/share";
import { useRoutes } from "../ui/routes";

// Each value is encoded whole, so a "#", "?" or "&" in a name or version stays in the subject;
// a colon is valid in a query and stays readable.
const queryValue = (v: string) => encodeURIComponent(v).replace(/%3A/gi, ":");

/** The feedback mail's link; blanks in the query as %20. */
export function feedbackMailLink(supportEmail: string, info: PackageInfo): string {
  // Encoded as one piece: "A & B" with version "2" becomes "A%20%26%20B%20Feedback%20V:%202".
  const subject = queryValue(`${info.appName} Feedback V: ${info.version}`);
  // The "?", "&" and "=" written here are the link's own separators and must stay unencoded. The
  // address is inserted as given.
  return `mailto:${supportEmail}?subject=${subject}&body=${queryValue("Your feedback here")}`;
}

/**
 * Builds plain text for the share call, so nothing is encoded.
 */
export function drawerShareText(info: PackageInfo): { text: string; subject: string } {
  return {
    text: `Check out amazing app on PlayStore/AppStore. Search the app named: *${info.appName}*, Version: ${info.version} by Lumivane.\n\nI am sure you will enjoy using it. It is free.`,
    subject: `Share ${info.appName}`,
  };
}

/** Opens a mailto link; fails when nothing took it. */
export async function launchEmail(
  supportEmail: string,
  readInfo: () => Promise<PackageInfo> = getPackageInfo,
  open: (url: string) => boolean = openLink,
): Promise<void> {
  // If reading the package information fails, that error goes to the caller and no link is opened.
  const link = feedbackMailLink(supportEmail, await readInfo());
  // The message carries the whole link, so the log shows what was tried.
  if (!open(link)) throw new Error(`Could not launch ${link}`);
}

/**
 * Clicks an anchor that is never added to the document, so the page itself does not change.
 */
function openLink(url: string): boolean {
  const a = document.createElement("a");
  a.href = url;
  a.rel = "noopener";
  a.click();
  return true;
}

/**
 * One menu row with a divider below. The icon is given without a leading slash, which is added
 * here: "images/about.png" is loaded from "/images/about.png".
 */
function Entry({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <>
      <ListItemButton onClick={onTap} sx={{ px: "16px", py: "10px" }}>
        <img src={`/${icon}`} alt="" width={20} height={20} />
        <Typography sx={{ ml: "8px", fontSize: 16 }}>{title}</Typography>
      </ListItemButton>
      <Divider />
    </>
  );
}

/** The drawer's menu: its header and entries. */
export function NavDrawerMenu() {
  const routes = useRoutes();
  // Null until the package information arrives. Meanwhile the header shows "My App" and a tap on
  // Share does nothing.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const supportEmail = appSettings().supportEmail;
  // Runs once per mount because of the empty dependency list. A failed read is logged, and the
  // header keeps its fallback name.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    getPackageInfo().then(
      (i) => live && setInfo(i),
      (e: unknown) => console.error("package information:", e),
    );
    return () => {
      live = false;
    };
  }, []);
  // Feedback does not depend on the info held here: launchEmail reads it again, so that entry
  // works even before the header is filled. Its rejection is caught and logged at the tap, since
  // nothing else waits for it.
  return (
    <nav aria-label="Menu">
      <List disablePadding>
        <Box sx={{ height: 150, bgcolor: "primary.main", color: "#fff", p: "8px", display: "flex", flexDirection: "column", justifyContent: "flex-end", alignItems: "flex-start" }}>
          <img src="/images/appicon.png" alt="" width={40} height={40} />
          <Typography sx={{ mt: "8px", fontSize: 18, color: "#fff" }}>{info?.appName ?? "My App"}</Typography>
          <Typography sx={{ mt: "4px", fontSize: 12, color: "#fff" }}>{supportEmail}</Typography>
        </Box>
        <Entry title="Generated Papers List" icon="images/generatedpapers.png" onTap={() => routes.openSavedList()} />
        <Entry title="Contact Us" icon="images/about.png" onTap={() => routes.openInfo("about")} />
        <Entry
          title="Feedback"
          icon="images/feedback.jpg"
          onTap={() => void launchEmail(supportEmail).catch((e: unknown) => console.error(e))}
        />
        <Entry title="Share" icon="images/iconshare.png" onTap={() => info && void shareText(drawerShareText(info))} />
        <Entry title="Privacy Policy" icon="images/privacy.png" onTap={() => routes.openInfo("privacy")} />
        <Entry title="Disclaimer" icon="images/disclaimericon.png" onTap={() => routes.openInfo("disclaimer")} />
      </List>
    </nav>
  );
}
