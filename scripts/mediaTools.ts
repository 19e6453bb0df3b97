// What the media scripts share: running a tool quietly, and measuring a sound file.
import { execFileSync } from 'node:child_process'

/** Runs a command, showing only its errors (which fail the script). */
export function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
}

/** The length of an audio or video file in seconds, by ffprobe. */
export function seconds(file: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' })
  return Number(out.trim())
}
