// How every figure's page runs: on a phone-sized screen, its main thread slowed four times as a mid-range
// phone's (the Lighthouse audits slow theirs the same way by themselves).
import type { CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Slows the page's CPU, and with `reducedMotion` asks it for as little motion as the user would. */
export async function slowDown(page: Page, options: { reducedMotion?: boolean } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.reducedMotion) {
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
  }
  return cdp;
}
