// Which build is running, known to the page and to its service worker alike, so a page of an
// older build can tell it must reload once a newer worker has taken over.
declare const __APP_BUILD_ID__: string | undefined;

export const BUILD_ID: string = typeof __APP_BUILD_ID__ === "string" ? __APP_BUILD_ID__ : "dev";

/** The message a page sends the worker (with a reply port) to learn the worker's build. */
export const BUILD_ID_REQUEST = "tallivo-build-id";
