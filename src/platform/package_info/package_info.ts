// The installed package: its version name.

export interface PackageInfo {
  /** The version name, such as "1.0.0". */
  version: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}

/** The version fixed when the app was built. */
export class BuildPackageInfo implements PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    return { version: __LANKE_VERSION__ };
  }
}

/** A package of the version the test sets. */
export class FakePackageInfo implements PackageInfoService {
  constructor(public version = '1.0.0') {}

  async fromPlatform(): Promise<PackageInfo> {
    return { version: this.version };
  }
}

let current: PackageInfoService | null = null;

export function packageInfo(): PackageInfoService {
  return (current ??= new BuildPackageInfo());
}

export function setPackageInfo(service: PackageInfoService | null): void {
  current = service;
}
