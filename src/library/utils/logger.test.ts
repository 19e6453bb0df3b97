/*
 * Pins the exact text of log lines and then drives the file logger through batching, clean-up by
 * date and zipping. The logger works on an in-memory file system, so the tests read back the files
 * it leaves instead of looking at its buffer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createMemoryFsBackend, useFsBackend } from '@/platform/fs'
import { FileLogger, LOG_DIR, LOG_ZIP, logFileDate, writeLogLine } from './logger'

/**
 * Months count from 0, so this is 2 January; the one-digit parts show the zero padding.
 */
const at = new Date(2027, 0, 2, 9, 5, 7)

beforeEach(() => {
  // A new backend for each test, since the clean-up tests compare the whole folder listing and
  // leftover files would break them.
  useFsBackend(createMemoryFsBackend())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('log lines', () => {
  // Each argument brings its own tab after the one that closes the level, hence two tabs before
  // the first and a single one when there are none.
  it.each<[string, unknown[], string]>([
    ['WARN', ['a', 3], '2027-01-02 09:05:07\t[WARN]\t\ta\t3\n'],
    ['T', ['T', 'x'], '2027-01-02 09:05:07\t[T]\t\tT\tx\n'],
    ['LOG', [], '2027-01-02 09:05:07\t[LOG]\t\n'],
    ['INFO', [true, { a: [1, 'b'] }, null], '2027-01-02 09:05:07\t[INFO]\t\ttrue\t{"a":[1,"b"]}\tnull\n'],
    [
      'NETWORK',
      ['POST https://s.example/api/x?token=abc123&_=1'],
      '2027-01-02 09:05:07\t[NETWORK]\t\tPOST https://s.example/api/x?token=***&_=1\n',
    ],
    [
      'ERROR',
      [{ user_name: 'li', password: 'quill123', header: { Authorization: 'Bearer t0k' } }],
      '2027-01-02 09:05:07\t[ERROR]\t\t{"user_name":"li","password":"***","header":{"Authorization":"***"}}\n',
    ],
  ])('%s %j', (level, args, line) => expect(writeLogLine(level, args, at)).toBe(line))
})

describe('FileLogger', () => {
  // The first call queues the flush; the next two find it queued and only add to the buffer, so
  // three lines make one append.
  it('joins the calls of one step into one append to the file of the day', async () => {
    const logger = new FileLogger()
    const append = vi.spyOn(platform.fs, 'appendFile')
    logger.warn('a', 3)
    logger.tag('T', 'x')
    logger.error('boom')
    await vi.waitFor(() => expect(append).toHaveBeenCalledTimes(1))
    const { data } = await platform.fs.readFile({ path: `${LOG_DIR}/${logFileDate()}.txt`, encoding: 'utf8' })
    // The lines carry the real clock time, so the first column is cut off before comparing.
    expect(
      data
        .split('\n')
        .filter(Boolean)
        .map((l) => l.split('\t').slice(1).join('\t')),
    ).toEqual(['[WARN]\t\ta\t3', '[T]\t\tT\tx', '[ERROR]\t\tboom'])
    // The flush cleared its flag, so a later call queues a second append.
    logger.log('next')
    await vi.waitFor(() => expect(append).toHaveBeenCalledTimes(2))
  })

  it('keeps ten calendar days across a year end, and files whose names do not begin with digits', async () => {
    for (const name of ['20261222.txt', '20261223.txt', '20270101.txt', 'notes.txt'])
      await platform.fs.writeFile({ path: `${LOG_DIR}/${name}`, data: 'x' })
    // 22 December plus 10 days is 1 January, before today, so that file goes; 23 December plus 10
    // is 2 January itself and stays. The late hour doesn't matter, as today is cut to midnight.
    await new FileLogger().removeFile(10, new Date(2027, 0, 2, 23, 0))
    expect((await platform.fs.readdir({ path: LOG_DIR })).files).toEqual(['20261223.txt', '20270101.txt', 'notes.txt'])
  })

  // 0 and -3 fail the test for a positive number, while undefined takes the parameter's default.
  it.each([[0], [-3], [undefined]])('a keep of %j means ten days', async (days) => {
    await platform.fs.writeFile({ path: `${LOG_DIR}/20261221.txt`, data: 'x' })
    await platform.fs.writeFile({ path: `${LOG_DIR}/20261225.txt`, data: 'x' })
    await new FileLogger().removeFile(days as number, new Date(2027, 0, 2))
    expect((await platform.fs.readdir({ path: LOG_DIR })).files).toEqual(['20261225.txt'])
  })

  it('finishes when there is no log folder, and zips the folder into one file', async () => {
    const logger = new FileLogger()
    await expect(logger.removeFile()).resolves.toBeUndefined()
    const failed = vi.fn()
    // Without a folder the listing fails, and that reaches the callback as a report instead of a
    // rejection.
    await logger.zipLogDir(failed)
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ success: false }))

    await platform.fs.writeFile({ path: `${LOG_DIR}/20270102.txt`, data: 'line one\n' })
    const done = vi.fn()
    await logger.removeFileAndZipLogDir(done)
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ success: true, zipPath: LOG_ZIP }))
    const { data } = await platform.fs.readFile({ path: LOG_ZIP })
    const entries = await platform.zip.unzip(new Uint8Array(data))
    expect(new TextDecoder().decode(entries['logs/20270102.txt'])).toBe('line one\n')
  })
})
