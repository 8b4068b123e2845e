/** Settings fixed when the app is built (see build_settings.ts at the project root). */
declare const __LANKE_HOSTS__: import('../build_settings').BuildHosts;
/** The package's version name. */
declare const __LANKE_VERSION__: string;
/** True in development builds, false in the shipped build. */
declare const __LANKE_DEV__: boolean;
/** True in a build made for the browser tests and benchmarks (LANKE_TEST_HOOKS=1): see test_hooks.ts. */
declare const __LANKE_TEST_HOOKS__: boolean;
/** The packaged pictures' names by their files' format in assets/images (see packaged_assets.ts). */
declare const __LANKE_ASSETS__: Readonly<Record<string, readonly string[]>>;
