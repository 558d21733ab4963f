import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Runs a script in a child process with the time zone set, and answers the JSON it prints.
 * Time zones are fixed per process, so each zone a test checks needs a process of its own.
 */
export function runInTimeZone(script: URL, tz: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(script)],
      { env: { ...process.env, TZ: tz } },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout)),
    );
  });
}
