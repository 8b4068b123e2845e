/** Settings fixed when the app is built (see build_settings.ts at the project root). */
declare const __LANKE_HOSTS__: import('../build_settings').BuildHosts;
/** The package's version name. */
declare const __LANKE_VERSION__: string;
/** True in development builds, false in the shipped build. */
declare const __LANKE_DEV__: boolean;
/** The packaged pictures: name → file name in assets/images (see packaged_assets.ts). */
declare const __LANKE_ASSETS__: Readonly<Record<string, string>>;
