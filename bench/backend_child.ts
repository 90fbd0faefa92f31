// Starts the backend as a child process (its own event loop, as in production) and resolves
// with its address once it prints it.
import { spawn, type ChildProcess } from "node:child_process";

export interface BackendChild {
  proc: ChildProcess;
  url: string;
  stop(): Promise<void>;
}

/** `root` is the project folder whose server/main.ts runs (another checkout for before-and-after figures). */
export function startBackendChild(env: Record<string, string>, root = process.cwd()): Promise<BackendChild> {
  const proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (proc.exitCode !== null) return resolve();
      proc.once("exit", () => resolve());
      proc.kill("SIGTERM");
    });
  return new Promise((resolve, reject) => {
    let out = "";
    proc.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Phone app: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ proc, url: m[1], stop });
    });
    proc.once("exit", (code) => reject(new Error(`The backend exited early (${code}): ${out}`)));
  });
}
