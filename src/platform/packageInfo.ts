// The installed app's name and version, built in from package.json.
export interface PackageInfo {
  appName: string;
  version: string;
}

export async function getPackageInfo(): Promise<PackageInfo> {
  return { appName: __APP_NAME__, version: __APP_VERSION__ };
}
