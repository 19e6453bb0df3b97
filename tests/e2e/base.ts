export { test, expect } from '@playwright/test'
export type { Page, Locator } from '@playwright/test'
