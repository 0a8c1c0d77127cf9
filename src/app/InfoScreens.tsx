// The read-only pages about the app: About, How-to, Disclaimer and the privacy policy.
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { PackageInfo } from "../platform/packageInfo";
import { PackageInfoPageState, PrivacyPolicyPageState } from "./infoState";
import { useScreenState } from "../platform/screenState";
import { BusyLayer, CentredBusy } from "../ui/Busy";
import { Page } from "../ui/Page";
import { appSettings } from "../platform/appConfig";
import {
  aboutText,
  disclaimerText,
  howToEnglish,
  howToFooter,
  howToGreeting,
  howToUrdu,
  howToUrduGreeting,
} from "./texts";

/**
 * The gap is the space below in pixels. It is passed as a "px" string because MUI multiplies a
 * bare number by the theme's spacing: with the default of 8px, a gap of 8 would become 64px.
 */
const Bold18 = ({ children, gap }: { children: ReactNode; gap: number }) => (
  <Typography component="p" sx={{ fontSize: 18, fontWeight: "bold", m: 0, mb: `${gap}px` }}>
    {children}
  </Typography>
);

/**
 * The pre-wrap setting keeps the line breaks written in the texts. The caller's sx is spread last,
 * so it can override the defaults.
 */
const Body16 = ({ children, sx }: { children: ReactNode; sx?: object }) => (
  <Typography component="div" sx={{ fontSize: 16, whiteSpace: "pre-wrap", ...sx }}>
    {children}
  </Typography>
);

/**
 * Shared frame of the About, How-to and Disclaimer pages. It holds back the page until the package
 * information is there, so build can rely on a non-null info.
 */
function InfoPage({
  title,
  scroll,
  build,
}: {
  title: string;
  scroll: boolean;
  /**
   * Called during render, so it should only return content and must not call hooks, since the
   * early return can skip it.
   */
  build: (info: PackageInfo) => ReactNode;
}) {
  const state = useScreenState(() => new PackageInfoPageState());
  // Until the package information is there: only the busy indicator, no app bar.
  if (!state.packageInfo) return <CentredBusy />;
  return (
    <Page title={title} scroll={scroll}>
      <Box sx={{ p: "16px", textAlign: "start" }}>{build(state.packageInfo)}</Box>
    </Page>
  );
}

/**
 * The support address comes from the settings and is worked into the text by aboutText.
 */
export function AboutScreen() {
  const email = appSettings().supportEmail;
  return (
    <InfoPage
      title="About App"
      scroll
      build={(info) => (
        <>
          <Bold18 gap={8}>App Name: {info.appName}</Bold18>
          <Bold18 gap={16}>Version: {info.version}</Bold18>
          <Bold18 gap={8}>About:</Bold18>
          <Body16>{aboutText(email)}</Body16>
        </>
      )}
    />
  );
}

/**
 * English comes first, then Urdu, in one block with the same font. The Urdu part has dir="auto",
 * so the browser takes its direction from the first strongly directional character.
 */
export function HowTo() {
  const email = appSettings().supportEmail;
  return (
    <InfoPage
      title="How to Use the App"
      scroll
      build={(info) => (
        <>
          <Bold18 gap={16}>App Name: {info.appName}</Bold18>
          <Bold18 gap={8}>How to Use App:</Bold18>
          <Body16 sx={{ fontFamily: "'Gulzar Regular'" }}>
            <b>{howToGreeting}</b>
            {howToEnglish}
            <b>{howToUrduGreeting}</b>
            <span dir="auto">{howToUrdu}</span>
          </Body16>
          <Body16 sx={{ mt: "16px" }}>{howToFooter(email)}</Body16>
        </>
      )}
    />
  );
}

/**
 * The only InfoPage here with scroll off.
 */
export function Disclaimer() {
  return (
    <InfoPage
      title="Disclaimer"
      scroll={false}
      build={(info) => (
        <>
          <Bold18 gap={16}>App Name: {info.appName}</Bold18>
          <Bold18 gap={8}>Disclaimer:</Bold18>
          <Body16>{disclaimerText}</Body16>
        </>
      )}
    />
  );
}

/**
 * Works without InfoPage, so it does not wait for the package information. The busy layer lies
 * beside the frame and does not replace it: the frame must be mounted to load, and its onLoad is
 * what calls pageFinished.
 */
export function PrivacyPolicyPage() {
  const state = useScreenState(() => new PrivacyPolicyPageState());
  const url = appSettings().privacyPolicyUrl;
  return (
    <Page title="Privacy Policy" scroll={false}>
      {/* sandbox without allow-scripts: the page's scripts never run */}
      <iframe
        title="Privacy Policy"
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={() => state.pageFinished()}
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
      {state.isLoading ? <BusyLayer /> : null}
    </Page>
  );
}
