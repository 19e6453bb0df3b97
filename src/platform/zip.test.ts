/*
 * Sends a text entry and a binary entry through the platform's zip and unzip and checks the exact
 * content that comes back.
 */
import { expect, it } from 'vitest'
import { platform } from '@/platform'

it('zips text and bytes and reads them back', async () => {
  // 255 never occurs in UTF-8, so a detour through text would damage this entry.
  const bytes = new Uint8Array([0, 1, 2, 255])
  const archive = await platform.zip.zip({ 'logs/20250102.txt': '2025-01-02 08:00:00\t[LOG]\t\t开始\n', 'logs/raw.bin': bytes })
  // a zip starts with a local file header
  expect([...archive.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
  const back = await platform.zip.unzip(archive)
  expect(Object.keys(back).sort()).toEqual(['logs/20250102.txt', 'logs/raw.bin'])
  expect(new TextDecoder().decode(back['logs/20250102.txt'])).toBe('2025-01-02 08:00:00\t[LOG]\t\t开始\n')
  expect(back['logs/raw.bin']).toEqual(bytes)
})
