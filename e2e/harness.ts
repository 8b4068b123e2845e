import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/stand_in';

export interface E2eContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  standIn: StandIn;
  /** Address of the app on the stand-in. */
  appUrl: string;
}

export interface E2eTest {
  name: string;
  file: string;
  run: (ctx: E2eContext) => Promise<void>;
}

const registered: E2eTest[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

/** Declares one browser test; each runs in a fresh browser context on a reset stand-in. */
export function test(name: string, run: (ctx: E2eContext) => Promise<void>): void {
  registered.push({ name, file: currentFile, run });
}

export function registeredTests(): E2eTest[] {
  return registered;
}

let artifacts: string | null = null;

/** Sets the folder this run writes its screenshots to (the runner makes one a run). */
export function setArtifactsDir(dir: string): void {
  artifacts = dir;
}

/** The path of a screenshot named `name` in this run's folder. */
export function artifactPath(name: string): string {
  if (!artifacts) throw new Error('no artifacts folder: run the browser tests through e2e/run.ts');
  return path.join(artifacts, `${name.replace(/[^\w.-]+/g, '_')}.png`);
}

/** The phone the browser tests emulate. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;
