// The phone's portfolio: its entries live under its own device document, "user"/<device
// id>/"portfolio", and the first purchase creates that device document.
import { PortfolioModel } from "../model/portfolio_model.ts";
import { BaseService, lazyService } from "../admin/services/BaseService.ts";
import { UserServices } from "../admin/services/user_services.ts";
import type { Cloud } from "../platform/cloud/cloud.ts";
import { mapStream, type DocumentData, type LiveStream } from "../platform/cloud/document_store.ts";
import { preferences } from "../platform/preferences.ts";

const NO_DEVICE = "This phone has no device id, so it has no portfolio in the cloud";

export class PortfolioService extends BaseService {
  private readonly users: UserServices;
  /** The device id the paths use: DEVICE_ID as it was when the service was first used. */
  readonly deviceId: string;

  constructor(cloud?: Pick<Cloud, "store" | "storage" | "auth">, deviceId: string = preferences.getString("DEVICE_ID", "")) {
    super(cloud);
    this.users = new UserServices(cloud);
    this.deviceId = deviceId;
    this.ref = this.db
      .collection("user")
      .doc(this.deviceId || "-")
      .collection("portfolio");
  }

  /** The whole current list, at once and after every change, in the store's order. */
  getPortfolioList(): LiveStream<PortfolioModel[]> {
    if (!this.deviceId) {
      return {
        listen: (_onData, onError) => {
          onError?.(new Error(NO_DEVICE));
          return () => undefined;
        },
      };
    }
    return mapStream(this.collection.snapshots(), (s) => s.docs.map((d) => PortfolioModel.fromJson(d.data())));
  }

  /**
   * Stores one entry, first creating the device's document when it has none. Completes
   * once every write is stored, and fails with the store's error otherwise, so the form
   * can keep what the user typed.
   */
  async addNewPortfolio(entry: DocumentData, user: DocumentData): Promise<void> {
    if (!this.deviceId) throw new Error(NO_DEVICE);
    const existing = await this.users.userExist(this.deviceId);
    if (existing.empty) await this.users.addDocumentWithCustomId(this.deviceId, user);
    await this.addDocument(entry);
  }
}

const lazy = lazyService(() => new PortfolioService());

/** The process-wide `PortfolioService`, created on first use (after DEVICE_ID is stored). */
export const portfolioService: PortfolioService = lazy.instance;

export const resetPortfolioServiceForTesting = lazy.reset;
