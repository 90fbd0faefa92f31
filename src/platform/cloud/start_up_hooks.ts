// Plugs the cloud into start-up: step 2 initialises the chosen backend, step 7 copies the
// administrator's settings into the phone's preferences.
import { setAdminCredential } from "../../admin/utils/a_functions.ts";
import { setAdminCredentialHook } from "../../start_up.ts";
import { setCloudInitializer } from "../cloud_init.ts";
import { initCloudBackend } from "./cloud.ts";

setCloudInitializer(initCloudBackend);
setAdminCredentialHook(() => setAdminCredential());
