// Starts the local backend with the settings from the environment and prints the two addresses.
import { buildServer } from "./app.ts";
import { readServerSettings } from "./settings.ts";

const settings = readServerSettings();
const app = await buildServer(settings, { logger: process.env.LOG_LEVEL === "debug" });
const address = await app.listen({ host: settings.host, port: settings.port });
const base = address.replace("0.0.0.0", "localhost").replace("[::]", "localhost");
console.log(`Crypto Tallivo is running${settings.replay ? " (market replay mode)" : ""}`);
console.log(`  Phone app: ${base}/`);
console.log(`  Console:   ${base}/console`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
