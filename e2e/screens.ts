import { join } from 'node:path'
import { test, type Page } from '@playwright/test'

/**
 * Saves what the window shows into the run's folder of screenshots, `test-results/screens/{width}x{height}/`,
 * so that every screen at every size is one look away after a run. Take it once the screen is at rest:
 * a menu still growing in is drawn as it stands.
 */
export async function saveScreen(page: Page, name: string): Promise<void> {
  const { width, height } = page.viewportSize()!
  await page.screenshot({ path: join(test.info().project.outputDir, 'screens', `${width}x${height}`, `${name}.png`) })
}
