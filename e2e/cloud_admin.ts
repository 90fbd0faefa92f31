// The administrator's side of a test backend's cloud API, for browser tests that change what phones read.
/** The administrator's side of the settings document and the custom ads, over the backend's cloud API. */
export class Admin {
  private constructor(
    private readonly base: string,
    private readonly token: string,
    readonly uid: string,
  ) {}

  static async signIn(base: string): Promise<Admin> {
    const res = await fetch(`${base}/cloud/auth/signin`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ loginName: "admin@tallivo.local", password: "e2e-admin-password" }),
    });
    if (!res.ok) throw new Error(`Sign-in refused: ${await res.text()}`);
    const answer = (await res.json()) as { token: string; user: { id: string } };
    return new Admin(base, answer.token, answer.user.id);
  }

  private async call(route: string, body: object) {
    const res = await fetch(`${this.base}/cloud/${route}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${this.token}` },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${route} refused: ${await res.text()}`);
  }

  updateSettings(data: Record<string, unknown>) {
    return this.call("docs/update", { path: `user/${this.uid}`, data });
  }

  addAd(id: string, data: Record<string, unknown>, createdMicros: number) {
    const at = { __ts: createdMicros };
    return this.call("docs/set", { path: `customAd/${id}`, data: { type: 0, text: "", url: "", ...data, uid: id, createdDate: at, updatedDate: at } });
  }
}
