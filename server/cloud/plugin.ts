// Document store, file storage, sign-in and access rules of the local deployment, under
// /cloud: documents over HTTP, live queries over WebSocket, uploads with download addresses.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyWebsocket from "@fastify/websocket";
import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import type { ServerSettings } from "../settings.ts";
import { AuthStore, generatePassword, newId, NO_ADMIN_MATCH, type Principal } from "./auth.ts";
import { DocumentDb, parseQuery, type Data } from "./db.ts";
import { CloudHttpError, invalid } from "./errors.ts";
import { checkJsonDepth } from "./json_depth.ts";
import { LiveHub } from "./live.ts";
import { docPath, isDeviceId } from "./paths.ts";
import { checkQuery, checkRead, checkUpload, checkWrite, type WriteOp } from "./rules.ts";
import { UploadStore } from "./uploads.ts";
import { SignInLimiter } from "./signin_limit.ts";

/**
 * The onRoute hook in cloudPlugin gives this limit to routes that set none of their own.
 */
const DOCUMENT_BODY_LIMIT = 1024 * 1024;

/** The settings the administrator's document starts with (it never holds a credential). */
function initialSettingsDocument(uid: string): Data {
  // Milliseconds times 1000, so __ts counts microseconds: 5 ms is stored as 5000.
  const now = { __ts: Date.now() * 1000 };
  return {
    uid,
    isAdmin: true,
    isDisableAdmob: false,
    isDisableCustomAd: false,
    isDisablePushNotification: false,
    numberOfAdsToShow: 3,
    termsAndCondition: "",
    contactInfo: "",
    privacy: "",
    createdDate: now,
    updatedDate: now,
  };
}

/**
 * First start: create the administrator from the settings, generating (and printing once) a
 * password when none is set. Later starts with a configured password apply it, so the
 * operator can always get back in.
 */
async function seedAdministrator(db: DocumentDb, auth: AuthStore, settings: ServerSettings): Promise<void> {
  // With an administrator present, no document is written, so settings changed since the first
  // start are kept. Without a configured password the stored one stays as it is.
  if (auth.hasAdmin()) {
    if (settings.adminPassword) await auth.resetAdmin(settings.adminLoginName, settings.adminPassword);
    return;
  }
  // An empty configured password counts as none, here and in the check before printing, so a
  // generated password is always printed.
  const password = settings.adminPassword || generatePassword();
  // The same id names the login and the document under "user"; sign-in follows it from one to the
  // other and refuses when that document lacks isAdmin true.
  const uid = newId();
  await auth.addAdmin(uid, settings.adminLoginName, password);
  db.set("user", uid, initialSettingsDocument(uid));
  if (!settings.adminPassword) {
    console.log(`Administrator created. Login: ${settings.adminLoginName}  Password (shown only this once): ${password}`);
  }
}

function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  // The match is case-sensitive, and 7 is the length of "Bearer " with its space. Any other header
  // counts as no token.
  return header?.startsWith("Bearer ") ? header.slice(7) : undefined;
}

/** A stray "%" in an address is a missing file, not a failure of the server. */
function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function plainObject(value: unknown, what: string): Data {
  // null and arrays also have typeof "object", so both need their own test before the cast.
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid(`${what} must be an object`);
  return value as Data;
}

/** The one file of a multipart upload; a form that is cut short or has no boundary is the sender's fault. */
async function readUpload(req: FastifyRequest) {
  try {
    const part = await req.file();
    if (!part) throw invalid("The upload holds no file");
    // toBuffer holds the whole file in memory and throws once the fileSize limit set in
    // cloudPlugin is passed.
    return { part, bytes: await part.toBuffer() };
  } catch (error) {
    const e = error as Error & { code?: string };
    // These two keep their identity so the error handler can give them their own status; any other
    // failure becomes an invalid-argument kind of error through invalid().
    if (e instanceof CloudHttpError || e.code === "FST_REQ_FILE_TOO_LARGE") throw e;
    throw invalid(`The upload is not a complete multipart form (${e.message})`);
  }
}

/** What other plugins of the backend share with the cloud store (the push relay reads the phones' subscriptions). */
export interface CloudHandles {
  db: DocumentDb;
}

/**
 * Opens the stores, seeds the administrator, then registers the routes. Sign-in, uploads and live
 * queries share one database, which is also handed back to the caller; it closes with the app, so
 * nobody may use it after that.
 */
export async function cloudPlugin(app: FastifyInstance, settings: ServerSettings): Promise<CloudHandles> {
  const db = new DocumentDb(path.join(settings.dataDir, "cloud.sqlite"));
  const auth = new AuthStore(db.db);
  const uploads = new UploadStore(db.db, path.join(settings.dataDir, "uploads"));
  const hub = new LiveHub(db, auth);
  const signInLimiter = new SignInLimiter();
  // Awaited before the routes are registered, so no sign-in can arrive while the account is still
  // missing.
  await seedAdministrator(db, auth, settings);
  const stopHeartbeat = hub.startHeartbeat();
  // The heartbeat stops first because the hub works with the database that closes next.
  app.addHook("onClose", async () => {
    stopHeartbeat();
    db.close();
  });

  // Both plugins go on the app before the /cloud scope, whose routes rely on the websocket option
  // and on req.file().
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 4 } });

  // The scope keeps its hook, error handler and JSON parser to the /cloud routes; the rest of the
  // app is untouched.
  app.register(
    async (scope) => {
      // The app-wide body limit fits an image upload; a document is capped as Firestore caps it.
      scope.addHook("onRoute", (route) => {
        // The url seen here includes the prefix. Only the exact upload route is exempt;
        // /cloud/files/url still gets the limit. The hook must precede the routes, since it runs
        // only for those added later.
        if (route.url !== "/cloud/files") route.bodyLimit ??= DOCUMENT_BODY_LIMIT;
      });
      scope.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _req, reply) => {
        if (error instanceof CloudHttpError) return reply.code(error.status).send({ error: error.message, code: error.code });
        if (error.code === "FST_REQ_FILE_TOO_LARGE") {
          return reply.code(413).send({ error: `The image is larger than the limit of ${Math.round(settings.uploadMaxBytes / 1048576)} MB`, code: "too-large" });
        }
        if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
          return reply.code(413).send({ error: "The document is larger than the limit of 1 MB", code: "too-large" });
        }
        if (error.statusCode === 429) return reply.code(429).send({ error: error.message, code: "too-many-requests" });
        // A missing status or one of 500 and above becomes 500: 415 stays 415, 503 turns into 500.
        // Only a 500 is logged, and its real message is kept from the caller.
        const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
        if (status === 500) scope.log.error(error);
        return reply.code(status).send({ error: status === 500 ? "The cloud store failed; please try again" : error.message, code: status === 500 ? "internal" : "invalid-argument" });
      });

      // Depth is checked on the raw text, before anything parses or stores it.
      const parseJson = scope.getDefaultJsonParser("error", "error");
      // Replaces the built-in parser in this scope. The parser fetched above still does the
      // parsing, and its two "error" settings make it reject bodies with __proto__ or
      // constructor.prototype keys.
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, (req, text, done) => {
        try {
          checkJsonDepth(text as string);
        } catch (error) {
          // Returning here keeps done from being called a second time through parseJson.
          return done(error as Error, undefined);
        }
        parseJson(req, text as string, done);
      });

      const who = (req: FastifyRequest): Principal => auth.principal(bearer(req));
      /** A stale token sent along with a registration is no proof, but no error either. */
      const principalOrAnonymous = (req: FastifyRequest): Principal => {
        try {
          return who(req);
        } catch {
          return { kind: "anonymous" };
        }
      };
      // A request without a body fails here with a clear error instead of breaking where handlers
      // take fields out of it.
      const body = (req: FastifyRequest) => plainObject(req.body, "The request body");

      // A nested scope confines the rate limit to /devices; registered one level up, it would also
      // count document and query requests.
      await scope.register(async (registration) => {
        await registration.register(fastifyRateLimit, {
          max: settings.deviceRegistrationsPerMinute,
          timeWindow: 60_000,
          // The result reaches the error handler above, which needs statusCode 429 to recognise
          // it. ttl is in milliseconds and rounded up: 41200 gives 42 s.
          errorResponseBuilder: (_req, context) => ({
            statusCode: 429,
            code: "too-many-requests",
            message: `Too many device registrations from this address; try again in ${Math.ceil(context.ttl / 1000)} s`,
          }),
        });
        registration.post("/devices", async (req) => {
          const { deviceId, deviceSecret } = body(req);
          // The id becomes one part of a path below, so "a/b" must be refused before it is used.
          if (!isDeviceId(deviceId)) throw invalid("A device id (letters, digits, - _ . : @) is required");
          // Without a secret only the device's token proves it later, so the id cannot be registered again.
          if (deviceSecret !== undefined && (typeof deviceSecret !== "string" || deviceSecret.length < 32 || deviceSecret.length > 256)) throw invalid("A device secret must be a text of 32 to 256 characters");
          // The administrator's document lives under "user" too, so a device must not register
          // under that id.
          if (db.get(`user/${deviceId}`)?.data.isAdmin === true) throw new CloudHttpError("already-exists", "That device id is taken");
          return { token: auth.registerDevice(deviceId, deviceSecret, principalOrAnonymous(req)) };
        });
      });

      scope.post("/auth/signin", async (req) => {
        const { loginName, password } = body(req);
        // Checked before the limiter, so a malformed request uses up no attempt.
        if (typeof loginName !== "string" || typeof password !== "string") throw invalid("Login name and password are required");
        // The check runs inside attempt: a rejection leaves the attempt counted, a success gives
        // it back.
        const uid = await signInLimiter.attempt(req.ip, () => auth.verifyAdmin(loginName, password));
        const doc = db.get(`user/${uid}`);
        if (doc?.data.isAdmin !== true) throw new CloudHttpError("unauthenticated", NO_ADMIN_MATCH);
        return { ...auth.issueSession(uid), user: doc };
      });

      scope.post("/auth/signout", async (req) => {
        // Reads the token without resolving a principal, so signing out with none still answers
        // ok.
        const token = bearer(req);
        if (token) auth.revoke(token);
        return { ok: true };
      });

      scope.get("/auth/session", async (req) => {
        const principal = who(req);
        return { kind: principal.kind };
      });

      scope.post("/docs/get", async (req) => {
        const principal = who(req);
        const at = docPath(body(req).path);
        const doc = db.get(at.path);
        // The document is read first because the rule depends on its isAdmin field. A device
        // asking for another device's document is refused alike whether it exists or not.
        checkRead(principal, at, doc?.data);
        // undefined would vanish from the JSON answer; null tells the caller that the document is
        // missing.
        return { doc: doc ?? null };
      });

      const write = (op: WriteOp) => async (req: FastifyRequest) => {
        const principal = who(req);
        const input = body(req);
        const at = docPath(input.path);
        const data = op === "delete" ? undefined : plainObject(input.data, "The document data");
        // Read, check and write share one transaction, so the rules judge the very document that
        // is then changed.
        db.transaction(() => {
          const existing = db.get(at.path)?.data;
          checkWrite(principal, op, at, data, existing);
          // An update merges top-level fields only: { a: 1, b: { x: 1 } } with { b: { y: 2 } }
          // becomes { a: 1, b: { y: 2 } }.
          if (op === "delete") db.delete(at.path);
          else if (op === "set") db.set(at.parent, at.id, data!);
          else if (!existing) throw new CloudHttpError("not-found", `No document to update at "${at.path}"`);
          else db.set(at.parent, at.id, { ...existing, ...data });
        });
        // Comes after the transaction, so the hub hears of a change only once it is made; a
        // refused write throws before this.
        hub.touched(at.parent);
        return { ok: true };
      };
      scope.post("/docs/set", write("set"));
      scope.post("/docs/update", write("update"));
      scope.post("/docs/delete", write("delete"));

      scope.post("/query", async (req) => {
        const principal = who(req);
        const query = parseQuery(body(req).query);
        const docs = db.query(query);
        // The query has already run because each document found is checked too; one unreadable
        // document refuses the whole answer.
        checkQuery(principal, query, docs);
        return { docs };
      });

      scope.get("/live", { websocket: true }, (socket) => hub.accept(socket));

      scope.post("/files", async (req) => {
        // Comes before readUpload, so a refused caller's file is not read into memory.
        checkUpload(who(req));
        const { part, bytes } = await readUpload(req);
        // Form parts arrive in order, so senders should put the path field before the file to have
        // it present here.
        const field = part.fields.path as { value?: unknown } | undefined;
        const stored = uploads.save(field?.value, bytes);
        return { path: stored, downloadPath: uploads.downloadPath(stored) };
      });

      scope.post("/files/url", async (req) => {
        checkUpload(who(req));
        return { downloadPath: uploads.downloadPath(body(req).path) };
      });

      scope.get("/files/*", async (req: FastifyRequest<{ Params: { "*": string }; Querystring: { token?: string } }>, reply: FastifyReply) => {
        // No principal is asked for: the path and the address's token go to the upload store, and
        // an empty result becomes a 404.
        const found = uploads.open(decodedOrRaw(req.params["*"]), req.query.token);
        if (!found) throw new CloudHttpError("not-found", "No such file");
        // Caches may keep the file for 31536000 s (365 days) without asking again, so new content
        // needs a new address.
        reply.header("x-content-type-options", "nosniff").header("cache-control", "public, max-age=31536000, immutable");
        return reply.type(found.type).send(fs.createReadStream(found.file));
      });
    },
    { prefix: "/cloud" },
  );
  return { db };
}
