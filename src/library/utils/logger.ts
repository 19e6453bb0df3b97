/**
 * The file logger: one text file a day under "_doc/logs", lines joined after each step of the app
 * and appended at once, old files removed, the folder packed into "_doc/logs.zip". Nothing secret
 * reaches a line: every argument goes through the one masking rule (mask.ts).
 */
import { platform } from '@/platform'
import { maskArg } from './mask'

export const LOG_DIR = '_doc/logs'
export const LOG_ZIP = '_doc/logs.zip'
const DEFAULT_KEEP_DAYS = 10

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** YYYYMMDD of a local date. */
export function logFileDate(d: Date = new Date()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** YYYY-MM-DD hh:mm:ss of a local time. */
export function logLineTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** One line: time, tab, [LEVEL], tab, then a tab before each argument, and a line break. */
export function writeLogLine(level: string, args: unknown[], at: Date = new Date()): string {
  return `${logLineTime(at)}\t[${level}]\t${args.map((a) => '\t' + maskArg(a)).join('')}\n`
}

/** The date a log file is named for, read from its leading digits; null when it has none. */
function dateOfName(name: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})/.exec(name.replace(/\.txt$/, ''))
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export interface ZipReport {
  success: boolean
  res?: unknown
  zipPath?: string
  error?: unknown
}

export class FileLogger {
  private buffer: string[] = []
  private flushQueued = false

  private write(level: string, args: unknown[]): void {
    this.buffer.push(writeLogLine(level, args))
    if (this.flushQueued) return
    this.flushQueued = true
    platform.timers.afterStep(() => void this.flushLogBuffer())
  }

  async flushLogBuffer(): Promise<void> {
    this.flushQueued = false
    if (!this.buffer.length) return
    const text = this.buffer.join('')
    this.buffer = []
    // a failed write loses its lines, by design
    await platform.fs.appendFile({ path: `${LOG_DIR}/${logFileDate()}.txt`, data: text }).catch(() => {})
  }

  debug(...args: unknown[]) {
    this.write('DEBUG', args)
  }
  log(...args: unknown[]) {
    this.write('LOG', args)
  }
  info(...args: unknown[]) {
    this.write('INFO', args)
  }
  warn(...args: unknown[]) {
    this.write('WARN', args)
  }
  error(...args: unknown[]) {
    this.write('ERROR', args)
  }
  network(...args: unknown[]) {
    this.write('NETWORK', args)
  }
  /** The first argument is the level, and it stands again as the first argument. */
  tag(...args: unknown[]) {
    this.write(String(args[0]), args)
  }
  logIpExchange(...args: unknown[]) {
    this.write('IpExchange', args)
  }

  /** Deletes the files older than `days` calendar days; never fails. */
  async removeFile(days: number = DEFAULT_KEEP_DAYS, today: Date = new Date()): Promise<void> {
    const keep = typeof days === 'number' && days > 0 ? Math.floor(days) : DEFAULT_KEEP_DAYS
    let names: string[] = []
    try {
      names = (await platform.fs.readdir({ path: LOG_DIR })).files
    } catch {
      return
    }
    console.log('日志文件数量', names.length)
    const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate())
    for (const name of names) {
      const date = dateOfName(name)
      if (!date) continue
      const lastKept = new Date(date.getFullYear(), date.getMonth(), date.getDate() + keep)
      if (lastKept < startOfToday) {
        console.log('需要删除的日志是', name)
        await platform.fs.remove({ path: `${LOG_DIR}/${name}` }).catch(() => {})
      }
    }
  }

  async zipLogDir(callback?: (r: ZipReport) => void): Promise<void> {
    try {
      const { files } = await platform.fs.readdir({ path: LOG_DIR })
      const entries: Record<string, Uint8Array> = {}
      for (const name of files) {
        const { data } = await platform.fs.readFile({ path: `${LOG_DIR}/${name}` })
        entries['logs/' + name] = new Uint8Array(data)
      }
      const bytes = await platform.zip.zip(entries)
      const res = await platform.fs.writeFile({ path: LOG_ZIP, data: bytes })
      callback?.({ success: true, res, zipPath: LOG_ZIP })
    } catch (error) {
      callback?.({ success: false, error })
    }
  }

  async removeFileAndZipLogDir(callback?: (r: ZipReport) => void): Promise<void> {
    await this.removeFile()
    await this.zipLogDir(callback)
  }
}

export const $Logger = new FileLogger()
