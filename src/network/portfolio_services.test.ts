// addNewPortfolio reports failure: the entry form keeps the user's input when a write fails.
import { afterEach, describe, expect, it } from "vitest";
import { PortfolioService } from "./portfolio_services.ts";
import { Timestamp } from "../platform/cloud/timestamp.ts";
import { freshPreferences, localCloud, startLocalTestBackend, type LocalTestBackend } from "../platform/cloud/testing/backends.ts";

const user = (id: string) => ({ deviceId: id, isAdmin: false, createdDate: Timestamp.now(), updatedDate: Timestamp.now() });
let local: LocalTestBackend | undefined;
afterEach(async () => {
  // Only the first test starts a backend, hence the optional call; clearing the variable keeps
  // later tests from closing it again.
  await local?.close();
  local = undefined;
});

describe("addNewPortfolio", () => {
  it("fails with the store's refusal and leaves nothing behind", async () => {
    local = await startLocalTestBackend();
    // The cloud connection belongs to dev-y while the service writes under dev-x, and this
    // mismatch is what the store refuses.
    const portfolio = new PortfolioService(await local.device("dev-y"), "dev-x");
    await expect(portfolio.addNewPortfolio({ coinId: "bitcoin" }, user("dev-x"))).rejects.toThrow(/may not/);
    const admin = await local.admin();
    // Read through the admin connection, because dev-y is a stranger to this path.
    expect((await admin.store.collection("user/dev-x/portfolio").get()).size).toBe(0);
  });

  it("fails when the backend cannot be reached", async () => {
    const cloud = localCloud("http://127.0.0.1:9", "device", await freshPreferences({ DEVICE_ID: "dev-off" }));
    await expect(new PortfolioService(cloud, "dev-off").addNewPortfolio({ coinId: "bitcoin" }, user("dev-off"))).rejects.toThrow("cannot be reached");
  });

  it("fails at once when the phone has no device id", async () => {
    const cloud = localCloud("http://127.0.0.1:9", "device", await freshPreferences());
    // Construction succeeds because an empty id is replaced by "-" in the path. The call then
    // throws before its first store access, so the unreachable address never matters.
    await expect(new PortfolioService(cloud, "").addNewPortfolio({}, {})).rejects.toThrow("no device id");
  });
});
