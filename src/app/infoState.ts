// The information pages' states: the package information they show, the privacy page's loading.
import { getPackageInfo, type PackageInfo } from "../platform/packageInfo";
import { ScreenState } from "../platform/screenState";

/**
 * The read is started without being awaited, so the page first renders with packageInfo null. A
 * failed read is only logged and leaves it null, so the page has to cope with null at any time.
 */
export class PackageInfoPageState extends ScreenState {
  packageInfo: PackageInfo | null = null;

  constructor(private readonly readInfo: () => Promise<PackageInfo> = getPackageInfo) {
    super();
  }

  initState(): void {
    void this.loadPackageInfo();
  }

  private async loadPackageInfo(): Promise<void> {
    try {
      const info = await this.readInfo();
      this.setState(() => (this.packageInfo = info));
    } catch (e) {
      console.error("package information:", e);
    }
  }
}

export class PrivacyPolicyPageState extends ScreenState {
  isLoading = true;

  /**
   * Loading only ever goes from true to false here; a repeated call changes nothing further.
   */
  pageFinished(): void {
    this.setState(() => (this.isLoading = false));
  }
}
