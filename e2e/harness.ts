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

/** The phone the browser tests emulate. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;
