// Start-up: the cloud client initialised once, then the package information read; what
// went wrong is kept for the splash to show with a way to try again.
import { loadAppConfig, adoptAppConfig, type AppConfig } from "../platform/appConfig";
import { initCloud } from "../platform/cloud";
import { getPackageInfo, type PackageInfo } from "../platform/packageInfo";
import { ScreenState } from "../platform/screenState";

export interface StartupDeps {
  loadConfig: () => Promise<AppConfig>;
  initCloud: (config: AppConfig) => unknown;
  packageInfo: () => Promise<PackageInfo>;
}

const realDeps: StartupDeps = { loadConfig: () => loadAppConfig(), initCloud, packageInfo: getPackageInfo };

export class SplashAppState extends ScreenState {
  isInitialized = false;
  packageInfo: PackageInfo | null = null;
  /** What stopped start-up, shown with a way to try again. */
  failure: string | null = null;

  constructor(private readonly deps: StartupDeps = realDeps) {
    super();
  }

  initState(): void {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.setState(() => (this.failure = null));
    try {
      if (!this.isInitialized) {
        const config = await this.deps.loadConfig();
        adoptAppConfig(config);
        this.deps.initCloud(config);
        this.setState(() => (this.isInitialized = true));
      }
      const info = await this.deps.packageInfo();
      this.setState(() => (this.packageInfo = info));
    } catch (e) {
      console.error("start-up:", e);
      const why = e instanceof Error ? e.message : String(e);
      this.setState(() => (this.failure = this.isInitialized
        ? `The app's information could not be read: ${why}`
        : `The question bank could not be reached: ${why}`));
    }
  }
}
